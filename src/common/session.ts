import type { AppContext } from '../app/context';
import { catalogueRetailer, RECENT_NUMBERS_EMPTYING } from '../db/catalogue';
import { removeOtherRetailersSales, removeSettledSales } from '../db/saleRecords';
import { asNumber } from './http';
import { KEYS } from './keys';
import { t } from '../i18n';
import { TransportFailed } from './guard';
import { CheckRetailerAuthToken, removeAuthT } from './token';

/**
 * The login-time catalogue sync. The progress overlay of the login shows
 * when it is called; the sync hides it. The page never reads the answer: it
 * goes as its text to where the database runs, which writes the session's
 * records and notifications in one transaction, then the catalogue whole in
 * another, beside the screens (a screen that reads the catalogue waits for
 * it: `catalogueReady`). An app ended mid-sync never leaves half a catalogue.
 */
export async function SaveSQLiteData(ctx: AppContext): Promise<void> {
  const retailer = ctx.Retailer;
  const result = await ctx.http.request({
    method: 'POST',
    url: `${ctx.settings.APIURL}api/initialize/App`,
    json: { IdentificationCode: retailer.IdentificationCode, BusinessId: retailer.BusinessId },
    bodyLater: true,
  });
  if (!result.ok) {
    TransportFailed(ctx);
    return;
  }
  // The sync does not wait for the token.
  void CheckRetailerAuthToken(ctx);

  // Issued now and not waited for: whatever a screen reads next is queued behind it.
  // A sale left unknown by another retailer is no business of this one's.
  removeOtherRetailersSales(ctx.db, retailer).catch(() => undefined);
  const balance = ctx.RetailerBalance.Balance;
  const now = ctx.now();
  const body = result.body ?? Promise.resolve(result.text);
  // The answer's bytes go to the database as they finish coming; the
  // dashboard does not wait for them, and whatever it reads is queued behind.
  const write = ctx.db.transactionBuilt(
    'catalogue',
    body.then((answer) => ({ answer, retailer: catalogueRetailer(retailer), now })),
  );
  write.first
    .then((outcome) => {
      // The answer's balance, unless a fresher one has come meanwhile (the dashboard asks for it).
      if (ctx.RetailerBalance.Balance === balance) ctx.RetailerBalance.Set(asNumber(outcome.found.ClosingBalance));
      const failure = outcome.failures.find((f) => f.index === RECENT_NUMBERS_EMPTYING);
      if (failure) ctx.overlay.alert(t('common.catalogueNotEmptied', { message: failure.message }));
    })
    .catch(() => undefined);
  write.then.catch(() => undefined);

  ctx.overlay.hideModal();
  const kv = ctx.platform.keyValue;
  const opened = (async () => {
    await kv.set(KEYS.Is_user_Logged_In, 'true');
    const [downtime, updated] = await Promise.all([kv.get(KEYS.Is_Downtime), kv.get(KEYS.IsUpdatedKorvaneZVersion)]);
    if (downtime !== 'true' && updated === 'true') {
      // The dashboard is drawn in a task of its own, not on the end of the
      // one that took the answer in: neither keeps the page busy for long.
      await drawingTask();
      ctx.nav.go('app.dashboard', {}, { root: true });
    }
  })();
  body.catch(async () => {
    // The answer broke off, however early: the session opened is closed
    // again after it, and nothing of the answer is written.
    await opened.catch(() => undefined);
    await kv.set(KEYS.Is_user_Logged_In, 'false');
    TransportFailed(ctx);
  });
  await opened;
}

type TaskScheduler = { postTask(task: () => void, options: { priority: 'user-blocking' }): Promise<void> };

/**
 * A new task, ahead of the page's ordinary ones where the browser can tell
 * them apart (the rest of the answer's bytes come in ordinary tasks).
 */
function drawingTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (scheduler && typeof scheduler.postTask === 'function') return scheduler.postTask(() => undefined, { priority: 'user-blocking' });
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * What a session leaves of its customers and its retailer, removed at
 * sign-out: the recent numbers, the sales figures and the sales that are
 * done with. The file is then rebuilt, so that no free page keeps a copy of
 * what was deleted (deleted rows are also zeroed as they go, see the
 * engines' open).
 */
const SESSION_LEFTOVERS = ['DELETE FROM MobileNoOperator', 'DELETE FROM RetailerSales'];

/**
 * Ends the session. Only when the business record is gone does the session
 * flag, the token and the encoded password go; a failed deletion leaves the
 * session as it was.
 */
export async function LogOut(ctx: AppContext): Promise<void> {
  try {
    await ctx.db.run('DELETE FROM BusinessCatalog');
  } catch {
    return;
  }
  // Issued now, not waited for: the next session's statements queue behind them.
  for (const sql of SESSION_LEFTOVERS) ctx.db.run(sql).catch(() => undefined);
  removeSettledSales(ctx.db).catch(() => undefined);
  ctx.db.run('VACUUM').catch(() => undefined);
  await ctx.platform.keyValue.set(KEYS.Is_user_Logged_In, 'false');
  await ctx.platform.keyValue.remove(KEYS.authT);
  removeAuthT(ctx);
  ctx.Retailer.PCode = '';
  ctx.nav.go('auth.login');
}
