// Many clients at once on the loopback address, for a few seconds: the
// balance still comes out to the paisa, and the sandbox's memory stays flat
// once its bounded lists are full. SANDBOX_LOAD_SECONDS runs it longer (at
// most 60 s) on a developer's machine.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { MAX_TOKENS_PER_RETAILER } from './auth';
import { MAX_LIST_ENTRIES, MAX_MAP_KEYS } from './bounds';
import { fixtureRetailer, json, pcode, useSandbox } from './testkit';

const SECONDS = Math.min(60, Number(process.env.SANDBOX_LOAD_SECONDS ?? 6));
const CLIENTS = 32;
const SEED_BALANCE = 50_000_000;
/** heap growth allowed between the full lists and the end of the run */
const HEAP_MARGIN_BYTES = 4 * 1024 * 1024;

const RICH = fixtureRetailer({ ClosingBalance: SEED_BALANCE });
const h = useSandbox({ seed: { retailers: [RICH] } });

/** The collector, where the engine lets it be called. */
function collector(): (() => void) | null {
  try {
    setFlagsFromString('--expose-gc');
    return runInNewContext('gc') as () => void;
  } catch {
    return null;
  }
}

function heapAfterGc(gc: (() => void) | null): number {
  gc?.();
  gc?.();
  return process.memoryUsage().heapUsed;
}

describe('under load', () => {
  it(
    `many concurrent sales for ${SECONDS} s: the balance is the seed less the accepted sales, and memory stays flat`,
    async () => {
      expect(h.sandbox.server.address()).toMatchObject({ address: '127.0.0.1' });
      const call = (path: string, body: string, headers: Record<string, string> = {}) =>
        fetch(h.base + path, { method: 'POST', body, headers: { 'Content-Type': 'application/json', ...headers } });
      const grant = async () =>
        (await json(call('/operator/authtaken', `grant_type=password&username=${RICH.DeviceCode}&password=${encodeURIComponent(pcode(RICH.password))}`))).access_token as string;
      const credentials = (token: string) => ({
        DeviceCode: RICH.DeviceCode,
        PCode: pcode(RICH.password),
        ICode: RICH.IdentificationCode,
        BusinessId: String(RICH.BusinessId),
        Authorization: `bearer ${token}`,
      });

      let acceptedPaise = 0;
      let requests = 0;
      const state = () => h.sandbox.state;
      // Each client sells with its own session, takes a new one now and then
      // (the oldest sessions end), and asks for passwords of numbers nobody has.
      async function client(id: number, until: () => boolean) {
        let headers = credentials(await grant());
        for (let i = 0; until(); i++) {
          requests++;
          if (i % 25 === 24) {
            headers = credentials(await grant());
            continue;
          }
          if (i % 10 === 9) {
            await call('/operator/api/Validate/ForgotPwd', JSON.stringify({ Mobile: `7${String(id).padStart(2, '0')}${String(i).padStart(7, '0')}`.slice(0, 10) }));
            continue;
          }
          // Whole rupees and paise, with a refused amount among them.
          const paise = i % 13 === 0 ? -100 : 1000 + ((id * 7919 + i * 104729) % 49_000);
          const res = await call('/operator/api/recharge/CreateTransaction', JSON.stringify({ ServiceAcNo: `98765${String(i % 100000).padStart(5, '0')}`, Amount: paise / 100, ProductID: 1 }), headers);
          if (res.status === 401) {
            headers = credentials(await grant());
            continue;
          }
          const answer = await res.json();
          if (answer.ErrorDes === '' && answer.TXNID) acceptedPaise += paise;
        }
      }

      const gc = collector();
      const end = Date.now() + SECONDS * 1000;
      const running = () => Date.now() < end;
      // First until the lists are full, when memory should stop growing (or
      // half the time has gone, on a slow machine), then the rest of the time.
      const half = end - SECONDS * 500;
      const full = () => Date.now() < half && state().sales.length < MAX_LIST_ENTRIES;
      await Promise.all(Array.from({ length: CLIENTS }, (_, id) => client(id, full)));
      const before = heapAfterGc(gc);
      const listsFullAfter = requests;
      await Promise.all(Array.from({ length: CLIENTS }, (_, id) => client(id, running)));
      const after = heapAfterGc(gc);

      const retailer = state().retailers.get(RICH.DeviceCode)!;
      expect(Math.round(retailer.ClosingBalance * 100)).toBe(SEED_BALANCE * 100 - acceptedPaise);
      expect(acceptedPaise).toBeGreaterThan(0);
      expect(requests).toBeGreaterThan(listsFullAfter);

      expect(state().sales.length).toBeLessThanOrEqual(MAX_LIST_ENTRIES);
      expect(state().sms.length).toBeLessThanOrEqual(MAX_LIST_ENTRIES);
      expect(state().tokens.size).toBeLessThanOrEqual(MAX_TOKENS_PER_RETAILER);
      expect(state().codeSms.size).toBeLessThanOrEqual(MAX_MAP_KEYS);
      if (gc) expect(after - before).toBeLessThan(HEAP_MARGIN_BYTES);
    },
    (SECONDS + 30) * 1000,
  );
});
