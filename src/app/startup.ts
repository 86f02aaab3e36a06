import type { AppContext } from './context';
import type { KeyValueStore } from '../platform/types';
import { CheckAndStoreDownTimeLocally, storedWindowInForce } from '../common/downtime';
import { KEYS } from '../common/keys';
import { LogOut } from '../common/session';
import { compareVersions } from './version';

/**
 * The start route, decided from the flags of the previous run before any
 * screen shows. Null when a session was left open: no screen shows until the
 * device-ready sequence navigates.
 */
export async function decideStartRoute(kv: KeyValueStore, nowUtcMs: number): Promise<string | null> {
  if ((await kv.get(KEYS.IsUpdatedKorvaneZVersion)) === 'false') return '/auth/forcedversionupdate';
  if (await storedWindowInForce(kv, nowUtcMs)) {
    await kv.set(KEYS.Is_Downtime, 'true');
    return '/auth/downtime';
  }
  const loggedIn = await kv.get(KEYS.Is_user_Logged_In);
  if (loggedIn === null || loggedIn === 'false') {
    // The only place the downtime state is left: a clean start outside any window.
    await kv.set(KEYS.Is_Downtime, 'false');
    return '/auth/login';
  }
  return null;
}

/** Asks the server whether this version may run; its answer shows the login or the forced-update screen. */
export async function CheckAppVersion(ctx: AppContext): Promise<void> {
  const version = await ctx.platform.appInfo.appVersion();
  const result = await ctx.http.request({ method: 'POST', url: `${ctx.settings.APIURL}api/downtimes/isappupdated`, text: version });
  if (!result.ok || typeof result.data !== 'boolean') return;
  await ctx.platform.keyValue.set(KEYS.IsUpdatedKorvaneZVersion, String(result.data));
  ctx.nav.go(result.data ? 'auth.login' : 'auth.forcedversionupdate');
}

export async function chooseScrolling(ctx: AppContext): Promise<void> {
  const os = (await ctx.platform.appInfo.osVersion()) ?? '0';
  ctx.display.scrolling = compareVersions(os, '4.4.4') === 1 ? 'native' : 'framework';
}

async function askSmsPermission(ctx: AppContext): Promise<void> {
  if (!(await ctx.platform.sms.hasPermission())) await ctx.platform.sms.requestPermission();
}

/**
 * The device-ready sequence. Its steps are issued in this order and none
 * waits for an earlier one, except that database statements run in the order
 * issued: the tables exist before the stale session's log-out deletes from one.
 * Resolves when every step has finished (tests wait on it; the app does not).
 */
export function deviceReady(ctx: AppContext): Promise<unknown> {
  const quietly = (step: () => Promise<unknown>) => step().catch(() => undefined);
  const steps: Promise<unknown>[] = [
    quietly(() => askSmsPermission(ctx)),
    quietly(() => CheckAndStoreDownTimeLocally(ctx)),
    quietly(() => chooseScrolling(ctx)),
    quietly(() => ctx.platform.systemBars.hideKeyboardAccessoryBar()),
    quietly(() => ctx.platform.systemBars.statusBarDefault()),
    quietly(() => ctx.platform.sms.startWatching()),
  ];
  const versionAnswered = quietly(() => CheckAppVersion(ctx));
  ctx.db.open(ctx.platform.sqlite);
  const leftOpenClosed = quietly(async () => {
    if ((await ctx.platform.keyValue.get(KEYS.Is_user_Logged_In)) === 'true') await LogOut(ctx);
  });
  // A sign-in made meanwhile goes on from here (see `AppContext.deviceReady`).
  void Promise.all([versionAnswered, leftOpenClosed]).then(() => ctx.markDeviceReady());
  return Promise.all([...steps, versionAnswered, leftOpenClosed]);
}

/** On every return to the foreground only the downtime window is refreshed. */
export function onResume(ctx: AppContext): Promise<void> {
  return CheckAndStoreDownTimeLocally(ctx).catch(() => undefined);
}
