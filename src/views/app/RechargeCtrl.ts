import { computed, reactive, ref } from 'vue';
import type { AppContext } from '../../app/context';
import { BusinessCatalogHeaders, readBusinessCredentials } from '../../common/credentials';
import { RequestGuard, TransportFailed } from '../../common/guard';
import { asText, textField } from '../../common/http';
import { GetModalInfoTemplate, GetModalReponseTemplate } from '../../common/overlays';
import { ClearRechargeControls, RecordOutcome, keepFlowForm } from '../../common/resets';
import { WITH_PAISE, plainAmount } from '../../common/amount';
import { createSaleRunner, isAccepted, isFailure } from '../../common/sale';
import { t } from '../../i18n';
import { keepRechargeForRepeat } from '../../common/repeatRecharge';
import {
  NUMBER_MAX_LENGTH,
  RECHARGE_TYPES,
  minNumberLength,
  parseOperatorAnswer,
  rechargeFormMessages,
  rechargeFormPasses,
  serviceName,
} from './rechargeForm';

/** The recent-number table keeps the first 26 numbers recharged: 25 old ones and the new one. */
export const RECENT_NUMBERS_KEPT_BEFORE_INSERT = 25;


/** How many recent numbers the recharge screen offers under the number field. */
export const RECENT_NUMBERS_SHOWN = 5;

/** A mobile number recharged before, with its operator as it was kept. */
export interface RecentNumber {
  MobileNo: string;
  product: string;
  ProductAliasID: number | string;
}

/** The recharge screen: a prepaid top-up of a mobile number, DTH subscription or data card. */
export function RechargeCtrl(ctx: AppContext) {
  const root = ctx.RootState;
  const limit = ctx.settings.RechargeLimit;

  // The screen state refers to the shared selection records, so clearing
  // the stored state empties the provider, the amount and the service type.
  const state = reactive({
    ServiceType: ctx.ServiceType,
    ServiceProvider: ctx.ServiceProvider,
    Plans: ctx.Plans,
    maxRechargeAmount: limit,
    myMinLength: computed(() => minNumberLength(ctx.ServiceType.rechargeType)),
    submitted: false,
  });

  keepFlowForm(ctx, 'Recharge', state, ClearRechargeControls);

  const sale = createSaleRunner(ctx);

  const form = computed(() => ({
    rechargeType: ctx.ServiceType.rechargeType,
    mobilenumber: asText(root.mobilenumber),
    mobilenumber2: asText(root.mobilenumber2),
    product: asText(ctx.ServiceProvider.product),
    Amount: ctx.Plans.Amount,
    limit,
  }));
  const rules = computed(() => rechargeFormMessages(form.value));
  const messages = computed(() => (state.submitted ? rules.value : null));

  const typeName = computed(() => serviceName(ctx.ServiceType.rechargeType));
  const labels = computed(() => ({
    number: t('recharge.numberLabel', { type: typeName.value }),
    number2: t('recharge.number2Label', { type: typeName.value }),
  }));

  /** The last operator detection started, for whoever waits for it (the tests). */
  let detection: Promise<void> = Promise.resolve();

  /**
   * The number fields as typed; typing stops at 12 characters. Every change
   * of the first number runs the operator detection once, however it came:
   * typed key by key, pasted or filled in by the browser. A key release that
   * changes nothing asks nothing.
   */
  const mobilenumber = computed({
    get: () => asText(root.mobilenumber),
    set: (value: string) => {
      const number = String(value ?? '').slice(0, NUMBER_MAX_LENGTH);
      if (number === asText(root.mobilenumber)) return;
      root.mobilenumber = number;
      detection = FillOperatorCircle();
    },
  });
  const mobilenumber2 = computed({
    get: () => asText(root.mobilenumber2),
    set: (value: string) => {
      root.mobilenumber2 = String(value ?? '').slice(0, NUMBER_MAX_LENGTH);
    },
  });

  /**
   * The amount field is `Plans.Amount`: a number once typed as plain digits,
   * an empty text when empty, and the text as typed otherwise, which the
   * amount rule then refuses ("1e3" is not ₹1,000).
   */
  const amount = computed({
    get: () => asText(ctx.Plans.Amount),
    set: (value: string | number | null | undefined) => {
      const text = value === null || value === undefined ? '' : String(value);
      const number = plainAmount(text, WITH_PAISE);
      ctx.Plans.Amount = text === '' ? '' : number !== null ? number : text;
    },
  });

  /** Tapping a service-type choice, the one already chosen included: the provider must be chosen again. */
  function Clear(): void {
    ctx.ServiceProvider.product = '';
    ctx.ServiceProvider.ProductAliasID = '';
    seriesLookedUp = '';
  }

  function chooseServiceType(type: string): void {
    ctx.ServiceType.Select(type);
    Clear();
  }

  /** The series whose operator was last asked for the number in the field; empty once the provider must be found again. */
  let seriesLookedUp = '';

  /**
   * At every change of the number: the operator of a mobile number, by its
   * series at four characters, or at ten from the recent numbers. A whole
   * number pasted or filled in at once never had four characters: when it is
   * not a recent one, its series is looked up then, once.
   */
  async function FillOperatorCircle(): Promise<void> {
    if (ctx.ServiceType.rechargeType !== 'Mobile') return;
    const number = asText(root.mobilenumber);
    if (number.length < 4) seriesLookedUp = '';
    if (number.length === 4) {
      seriesLookedUp = number;
      await lookUpOperator(number);
    } else if (number.length === 10) {
      if (await recallOperator(number)) return;
      const series = number.slice(0, 4);
      if (series === seriesLookedUp) return;
      seriesLookedUp = series;
      await lookUpOperator(series);
    }
  }

  async function lookUpOperator(series: string): Promise<void> {
    // Only connectivity matters here: offline, the lookup is skipped.
    if (!(await ctx.platform.network.connected())) return;
    const result = await ctx.http.request({ method: 'GET', url: `${ctx.settings.OperatorAPI}api/test/operator/${encodeURIComponent(series)}` });
    if (!result.ok) {
      TransportFailed(ctx);
      return;
    }
    const answer = parseOperatorAnswer(typeof result.data === 'string' ? result.data : '');
    if (!answer) return;
    // Written as it comes: the id is the lookup's text, not checked against the catalogue.
    ctx.ServiceProvider.ProductAliasID = answer.ProductAliasID;
    if (answer.name !== null) ctx.ServiceProvider.product = answer.name;
  }

  /** The provider of a recently recharged number; false when the number is not among them. */
  async function recallOperator(number: string): Promise<boolean> {
    try {
      const rows = await ctx.db.all('SELECT Oprator, ProductAliasID FROM MobileNoOperator WHERE MobileNo = ?', [number]);
      const row = rows[0];
      if (!row) return false;
      ctx.ServiceProvider.product = asText(row.Oprator);
      ctx.ServiceProvider.ProductAliasID = typeof row.ProductAliasID === 'number' ? row.ProductAliasID : asText(row.ProductAliasID);
      return true;
    } catch {
      // Without the table the retailer picks the provider.
      return false;
    }
  }

  /** The provider field and its "Select" button. */
  function pickServiceProvider(): void {
    const type = ctx.ServiceType.rechargeType;
    if (!type) {
      ctx.overlay.show(GetModalReponseTemplate(t('recharge.selectTypeFirst')));
      return;
    }
    ctx.overlay.show(GetModalInfoTemplate(t('recharge.loading'), t('recharge.pleaseWait')));
    ctx.ServiceType.Select(type);
    ctx.nav.go('app.serviceproviders');
  }

  async function BrowsePlans(): Promise<void> {
    if (!(await RequestGuard(ctx))) return;
    if (!ctx.ServiceType.rechargeType) {
      ctx.overlay.show(GetModalReponseTemplate(t('recharge.selectTypeFirst')));
      return;
    }
    if (!ctx.ServiceProvider.product) {
      ctx.overlay.show(GetModalReponseTemplate(t('recharge.selectProviderFirst')));
      return;
    }
    ctx.nav.go('app.browseplans');
  }

  /** "Recharge Now": only with every rule holding, and once until the answer. */
  async function MakeRechargeTransaction(): Promise<void> {
    state.submitted = true;
    if (!rechargeFormPasses(rules.value) || sale.busy) return;
    await sale.run(CreateRechargeTransaction);
  }

  async function CreateRechargeTransaction(token: string): Promise<void> {
    const business = await readBusinessCredentials(ctx);
    if (!business) return;
    const type = ctx.ServiceType.rechargeType;
    const number = asText(root.mobilenumber);
    ctx.overlay.show(GetModalInfoTemplate(t('transaction.inProcess'), t('transaction.pleaseWait')));
    const endpoint = type === 'DTH' ? 'api/recharge/CreateDTHTransaction' : 'api/recharge/CreateTransaction';
    const Amount = Number(ctx.Plans.Amount);
    const result = await sale.send(
      { service: `${type} Recharge`, number, amount: Amount, product: asText(ctx.ServiceProvider.product) },
      {
        method: 'POST',
        url: `${ctx.settings.APIURL}${endpoint}`,
        headers: BusinessCatalogHeaders(ctx, business, token),
        json: { ServiceAcNo: number, Amount, ProductID: ctx.ServiceProvider.ProductAliasID },
      },
    );
    if (!result.ok) {
      TransportFailed(ctx);
      return;
    }
    ctx.overlay.hideModal();
    const data = result.data;
    const Status = textField(data, 'Status');
    const entries = { Recharge: state, RechargeRoot: ctx.RootState };
    // Kept before the receipt empties the form: "Repeat" there fills it again.
    keepRechargeForRepeat(ctx, { rechargeType: type, number, product: asText(ctx.ServiceProvider.product), ProductAliasID: ctx.ServiceProvider.ProductAliasID, Amount: ctx.Plans.Amount });
    if (isFailure(Status)) {
      RecordOutcome(ctx, textField(data, 'ErrorDes'), Status, textField(data, 'TXNID'), 1, '', entries);
      return;
    }
    // Taken, or a status this app does not know: either way the operator may
    // have sold it, so the receipt shows it and the form is not left armed.
    if (type === 'Mobile' && isAccepted(Status)) await rememberNumber(number, ctx.ServiceProvider.product, ctx.ServiceProvider.ProductAliasID);
    RecordOutcome(ctx, textField(data, 'Msg') || textField(data, 'ErrorDes'), Status, textField(data, 'TXNID'), 1, '', entries);
  }

  /**
   * Keeps an accepted mobile number with its operator: a first-in, first-out
   * list ranked by first recharge. The oldest goes once more than 25 are
   * kept, before the new one is added; a number kept already is not moved.
   * A failing statement only costs the cache: the receipt opens all the same.
   */
  async function rememberNumber(number: string, product: string, productAliasId: number | string): Promise<void> {
    try {
      const [counts] = await ctx.db.all('SELECT COUNT(*) AS count, MIN(SortOrder) AS lowest, MAX(SortOrder) AS highest FROM MobileNoOperator');
      const count = Number(counts?.count ?? 0);
      const highest = counts?.highest;
      // Issued, not awaited: the statements below run after it in the queue.
      const removal = count > RECENT_NUMBERS_KEPT_BEFORE_INSERT ? ctx.db.run('DELETE FROM MobileNoOperator WHERE SortOrder = ?', [counts!.lowest]) : null;
      removal?.catch(() => undefined);
      const rank = typeof highest === 'number' ? highest + 1 : 1;
      const known = await ctx.db.all('SELECT MobileNo FROM MobileNoOperator WHERE MobileNo = ?', [number]);
      if (known.length === 0) {
        await ctx.db.run('INSERT INTO MobileNoOperator (MobileNo, Oprator, ProductAliasID, SortOrder) VALUES (?, ?, ?, ?)', [
          number,
          product,
          productAliasId,
          rank,
        ]);
      }
    } catch {
      // The outcome is recorded either way.
    }
  }

  /** The last numbers recharged, newest first, read from the recent-number table on entry. */
  const recentNumbers = ref<RecentNumber[]>([]);
  const recentRead = readRecentNumbers();

  async function readRecentNumbers(): Promise<void> {
    try {
      const rows = await ctx.db.all('SELECT MobileNo, Oprator, ProductAliasID FROM MobileNoOperator ORDER BY SortOrder DESC, id DESC LIMIT ?', [RECENT_NUMBERS_SHOWN]);
      showRecent(
        rows
          .map((row) => ({
            MobileNo: asText(row.MobileNo),
            product: asText(row.Oprator),
            ProductAliasID: typeof row.ProductAliasID === 'number' ? row.ProductAliasID : asText(row.ProductAliasID),
          }))
          .filter((recent) => recent.MobileNo !== ''),
      );
    } catch {
      // Without the table there is nothing to offer.
      showRecent([]);
    }
  }

  /** The screen is drawn again only when the list read differs from the one shown (none, on entry). */
  function showRecent(list: RecentNumber[]): void {
    const shown = recentNumbers.value;
    const same = list.length === shown.length && list.every((recent, i) => recent.MobileNo === shown[i].MobileNo && recent.product === shown[i].product && recent.ProductAliasID === shown[i].ProductAliasID);
    if (!same) recentNumbers.value = list;
  }

  /** A recent number tapped: a mobile recharge of it, both number fields and its operator filled; nothing is asked. */
  function useRecentNumber(recent: RecentNumber): void {
    if (ctx.ServiceType.rechargeType !== 'Mobile') chooseServiceType('Mobile');
    root.mobilenumber = recent.MobileNo;
    root.mobilenumber2 = recent.MobileNo;
    ctx.ServiceProvider.select(recent.product, recent.ProductAliasID);
    // The series of this number needs no lookup now.
    seriesLookedUp = recent.MobileNo.slice(0, 4);
  }

  return {
    state,
    recentNumbers,
    recentRead,
    useRecentNumber,
    RECHARGE_TYPES,
    /** A service type's shown name: the choice sends its value, never this. */
    serviceName,
    labels,
    messages,
    mobilenumber,
    mobilenumber2,
    amount,
    provider: ctx.ServiceProvider,
    serviceType: ctx.ServiceType,
    Clear,
    chooseServiceType,
    FillOperatorCircle,
    /** The operator detection of the last change of the number. */
    get detection(): Promise<void> {
      return detection;
    },
    pickServiceProvider,
    BrowsePlans,
    MakeRechargeTransaction,
  };
}
