// The start-up questions: is a maintenance window announced, may this app version run.
import { genericFailure, type Route } from '../routes';
import { Refusal } from '../validate';

const IST_OFFSET_MS = 19_800_000;
const HOUR_MS = 3_600_000;

/** A zone-less Indian Standard Time text, the form the operator's windows use. */
export function istText(utcMs: number): string {
  return new Date(utcMs + IST_OFFSET_MS).toISOString().slice(0, 19);
}

/** Dotted versions compared by the leading digits of each component; a longer text wins a tie. */
export function compareVersions(a: string, b: string): number {
  if (a === b) return 0;
  const x = a.split('.');
  const y = b.split('.');
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    const p = /^\d+/.exec(x[i]);
    const q = /^\d+/.exec(y[i]);
    if (!p || !q) continue;
    const d = Number(p[0]) - Number(q[0]);
    if (d !== 0) return d > 0 ? 1 : -1;
  }
  return Math.sign(x.length - y.length);
}

const VERSION = /^\d+(\.\d+)*$/;

export const gateRoutes: Route[] = [
  {
    method: 'GET',
    path: 'api/downtimes/Check',
    handle({ state, now }) {
      const d = state.downtime;
      if (!d.on) return [];
      const t = now();
      return [{ StartDateTime: d.start ?? istText(t - HOUR_MS), EndDateTime: d.end ?? istText(t + HOUR_MS) }];
    },
  },
  {
    method: 'POST',
    path: 'api/downtimes/isappupdated',
    failure: genericFailure,
    handle({ raw, state }) {
      // The version travels as the bare text, not as a JSON string.
      if (!VERSION.test(raw)) throw new Refusal('Body must be the bare app version text, like 2.1.0');
      const { answer, minVersion } = state.appVersion;
      if (answer === 'auto') return compareVersions(raw, minVersion) >= 0;
      return answer === 'true';
    },
  },
];
