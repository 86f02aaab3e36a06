// Starting a sandbox on a free port for a test file, and calling it as the app does.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { encodePCode } from './pcode';
import { DEMO_SEED, type SeedRetailer } from './seed';
import { createSandbox, type Sandbox, type SandboxOptions } from './server';

export const PREFIX = '48213';
export const pcode = (password: string) => encodePCode(password, PREFIX);

/** Asha Kulkarni's wallet, and the registered receiver its sample transfers go to. */
export const ASHA = '9822012345';
export const SURESH = {
  BeneficiaryName: 'Suresh Patil',
  BeneficiaryMobile: '9833054321',
  BeneficiaryBankName: 'Statewide Bank of India',
  BeneficiaryBankAccNo: '30012345678',
  BeneficiaryIFSCCode: 'SWBI0000300',
  BeneficiaryBranchName: 'Fort, Mumbai',
};

export interface Harness {
  base: string;
  sandbox: Sandbox;
}

/** One sandbox per file, reset to its seed before each test. */
export function useSandbox(options: SandboxOptions = {}): Harness {
  const h = {} as Harness;
  beforeAll(async () => {
    h.sandbox = createSandbox({ pcodePrefix: PREFIX, ...options });
    h.base = `http://127.0.0.1:${await h.sandbox.listen(0)}`;
  });
  beforeEach(() => h.sandbox.reset());
  afterAll(() => h.sandbox.close());
  return h;
}

/** A POST with the JSON content type that every call of the app carries. */
export function post(h: Harness, path: string, body: string, headers: Record<string, string> = {}) {
  return fetch(h.base + path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body });
}

export async function json(res: Response | Promise<Response>): Promise<any> {
  return (await res).json();
}

export function signIn(h: Harness, username: string, password: string, extra: Record<string, string> = {}) {
  return json(post(h, '/operator/api/Validate/Retailer', '{}', { Username: username, Password: pcode(password), latitude: '', longitude: '', ...extra }));
}

/** A small retailer built on the first demo one, for seeds that show one case. */
export function fixtureRetailer(over: Partial<SeedRetailer>): SeedRetailer {
  return { ...structuredClone(DEMO_SEED.retailers[0]), ...over };
}

/** The credential headers of a money transaction, with a fresh token, as the app sends them. */
export async function transactionHeaders(h: Harness, r: SeedRetailer = DEMO_SEED.retailers[0]): Promise<Record<string, string>> {
  const grant = `grant_type=password&username=${r.DeviceCode}&password=${encodeURIComponent(pcode(r.password))}`;
  const { access_token } = await json(post(h, '/operator/authtaken', grant));
  return {
    DeviceCode: r.DeviceCode,
    PCode: pcode(r.password),
    ICode: r.IdentificationCode,
    BusinessId: String(r.BusinessId),
    Authorization: `bearer ${access_token}`,
  };
}

/** The balance the dashboard reads. */
export async function balanceOf(h: Harness, r: SeedRetailer = DEMO_SEED.retailers[0]): Promise<number> {
  return (await json(fetch(`${h.base}/operator/api/initialize/Balance`, { headers: { IdentificationCode: r.IdentificationCode } }))).ClosingBalance;
}
