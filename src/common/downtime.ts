import type { AppContext } from '../app/context';
import type { KeyValueStore } from '../platform/types';
import { field } from './http';
import { INDIAN_OFFSET_MS as IST_OFFSET_MS } from './indianDay';
import { KEYS } from './keys';

/**
 * Reads a stored window bound. The server sends Indian wall-clock time with no
 * zone; it is read as if it were UTC, so that both sides of the comparison are
 * Indian wall-clock times whatever the device's own zone. "null", an absent
 * key or any text that is not a date-time gives no valid time.
 */
export function windowTime(text: string | null): number | null {
  if (text === null) return null;
  const time = Date.parse(`${text}Z`);
  return Number.isNaN(time) ? null : time;
}

/** Whether the stored window holds the current Indian time, strictly on both sides. */
export function isWindowInForce(start: string | null, end: string | null, nowUtcMs: number): boolean {
  const from = windowTime(start);
  const to = windowTime(end);
  const current = nowUtcMs + IST_OFFSET_MS;
  return from !== null && to !== null && from < current && current < to;
}

export async function storedWindowInForce(kv: KeyValueStore, nowUtcMs: number): Promise<boolean> {
  const [start, end] = await Promise.all([kv.get(KEYS.Start_Downtime), kv.get(KEYS.End_Downtime)]);
  return isWindowInForce(start, end, nowUtcMs);
}

/** Refreshes the stored maintenance window. A failed call changes nothing and shows nothing. */
export async function CheckAndStoreDownTimeLocally(ctx: AppContext): Promise<void> {
  const result = await ctx.http.request({ method: 'GET', url: `${ctx.settings.APIURL}api/downtimes/Check` });
  if (!result.ok || !Array.isArray(result.data)) return;
  const kv = ctx.platform.keyValue;
  if (result.data.length === 0) {
    await Promise.all([kv.set(KEYS.Start_Downtime, 'null'), kv.set(KEYS.End_Downtime, 'null')]);
    return;
  }
  const first = result.data[0];
  const start = field(first, 'StartDateTime');
  const end = field(first, 'EndDateTime');
  // A bound that is not a text cannot be a window: it is stored as no window.
  await Promise.all([
    kv.set(KEYS.Start_Downtime, typeof start === 'string' ? start : 'null'),
    kv.set(KEYS.End_Downtime, typeof end === 'string' ? end : 'null'),
  ]);
}

/**
 * The downtime window test, the first half of the request guard. Once the app
 * is in the downtime state it stays there, whatever the window says.
 */
export async function CheckDownTime(ctx: AppContext): Promise<void> {
  const kv = ctx.platform.keyValue;
  if ((await kv.get(KEYS.Is_Downtime)) === 'true') {
    ctx.nav.go('auth.downtime');
    return;
  }
  if (await storedWindowInForce(kv, ctx.now())) {
    await kv.set(KEYS.Is_Downtime, 'true');
    ctx.nav.go('auth.downtime');
  }
}

export async function isDowntime(ctx: AppContext): Promise<boolean> {
  return (await ctx.platform.keyValue.get(KEYS.Is_Downtime)) === 'true';
}
