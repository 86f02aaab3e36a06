// The sandbox's clock and the Indian calendar it keeps. The operator works in
// Indian time (UTC+05:30, no summer time): "today" is the day in India for
// every service, and texts without a zone are Indian wall-clock time.

export const INDIAN_OFFSET_MS = 19_800_000;
const DAY_MS = 86_400_000;

/** The Indian calendar day of a moment, as days since 1 January 1970. */
export function indianDayNumber(moment: number): number {
  return Math.floor((moment + INDIAN_OFFSET_MS) / DAY_MS);
}

/** The moment an Indian calendar day (days since 1 January 1970) begins. */
export function indianMidnight(dayNumber: number): number {
  return dayNumber * DAY_MS - INDIAN_OFFSET_MS;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "2026-12-20 10:15:00": a moment as Indian wall-clock time. */
export function indianWallClock(moment: number): string {
  const d = new Date(moment + INDIAN_OFFSET_MS);
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())} ${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:${pad2(d.getUTCSeconds())}`;
}

/**
 * An instant given as an ISO text with its zone ("2026-12-31T18:29:00Z",
 * "2027-01-01T00:01:00+05:30"); undefined for no text. A text that is no such
 * instant is refused, so a mistyped setting never runs the sandbox on the
 * machine's clock unnoticed.
 */
export function instantOf(text: string | undefined, name = 'SANDBOX_NOW'): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const trimmed = text.trim();
  const moment = Date.parse(trimmed);
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/i.test(trimmed) || Number.isNaN(moment)) {
    throw new Error(`${name} must be an ISO instant with its zone, like 2026-12-31T18:29:00Z (got "${text}")`);
  }
  return moment;
}

export interface SandboxClock {
  now(): number;
  /** Starts the clock again at an instant, from where it runs on with real time; null follows the real clock. */
  set(start: number | null): void;
}

/** A clock that follows `real`, or starts at `start` and runs on from there as `real` does. */
export function sandboxClock(start: number | undefined, real: () => number = Date.now): SandboxClock {
  let offset = start === undefined ? 0 : start - real();
  return {
    now: () => real() + offset,
    set(at) {
      offset = at === null ? 0 : at - real();
    },
  };
}
