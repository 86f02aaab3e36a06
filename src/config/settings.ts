// The settings of a build. They are read from the build's settings file by
// `npm run build` (see vite.config.ts), checked here, and fixed for the run.

export interface StorePages {
  android: string;
  ios: string;
  web: string;
}

/**
 * Apart from production, the timeout and the store pages, the values are texts, the limits
 * included. An address may still be a path here; resolveSettings makes it absolute.
 */
export interface Settings {
  production: boolean;
  /**
   * Must end in "/", as a request appends to it directly: "/operator/" with "authtaken" gives
   * "/operator/authtaken".
   */
  APIURL: string;
  RestAPI: string;
  OperatorAPI: string;
  GeographyAPI: string;
  AccessKey: string;
  PrivateKey: string;
  StaticPagesURL: string;
  AppStorePageURL: StorePages;
  RetailerSignupURL: string;
  HelpLineNumber: string;
  WalletWebsiteURL: string;
  /**
   * A text, so a leading zero is kept.
   */
  PCodePrefix: string;
  RechargeLimit: string;
  GiftVoucherLimit: string;
  TransferAmountlimit: string;
  OnlineLimitMinAmount: string;
  OnlineLimitMaxAmount: string;
  MonthlyVegraLimitNonKYC: string;
  MonthlyVegraLimitKYC: string;
  VegraNewCustKYCTypeName: string;
  AppVersion: string;
  RequestTimeoutMs: number;
  MapTilesURL: string;
  GeocodingURL: string;
  /** The sandbox's test printer, which takes a receipt's printer commands; a sandbox build's alone. */
  SandboxPrinterURL?: string;
}

/**
 * Keeps the setting's name apart from the message: dotted for a nested one (AppStorePageURL.ios),
 * and "(file)" when the file as a whole is refused.
 */
export class SettingsError extends Error {
  constructor(
    readonly setting: string,
    problem: string,
  ) {
    super(`Setting ${setting}: ${problem}`);
    this.name = 'SettingsError';
  }
}

/**
 * A rule throws a SettingsError on a bad value and otherwise returns nothing; it never changes the
 * value.
 */
type Rule = (value: unknown, name: string, production: boolean) => void;

const text =
  (pattern?: RegExp, form?: string): Rule =>
  (value, name) => {
    if (typeof value !== 'string' || value.trim() === '') throw new SettingsError(name, 'must be a non-empty text');
    // The patterns used here are anchored at both ends and the value is not trimmed, so " 15000"
    // fails the digits rule.
    if (pattern && !pattern.test(value)) throw new SettingsError(name, `must be ${form}`);
  };

const digits = text(/^\d+$/, 'a text of decimal digits');

// A sandbox build may give an address as a path on the app's own origin
// ("/operator/"), so the built app runs on whatever port the sandbox listens on.
// A production build needs absolute addresses, and TLS except on localhost.
function checkAddress(value: unknown, name: string, production: boolean, endsWithSlash = false, template = false): void {
  // Must come first: it makes the cast below sound, and a store page left out arrives as undefined
  // and is refused here.
  text()(value, name, production);
  const address = value as string;
  // Tested before the path branch returns, so paths need the final slash as well.
  if (endsWithSlash && !address.endsWith('/')) throw new SettingsError(name, 'must end in "/"');
  if (address.startsWith('/')) {
    if (production) throw new SettingsError(name, 'must be an absolute https address in a production build');
    return;
  }
  let url: URL;
  try {
    // Only the parsed copy has its placeholders replaced: {z}/{x}/{y}.png is parsed as 0/0/0.png,
    // while the setting keeps its text.
    url = new URL(template ? address.replace(/\{[a-z]\}/g, '0') : address);
  } catch {
    throw new SettingsError(name, 'must be an absolute address or a path starting with "/"');
  }
  // URL parsing accepts other schemes too, such as ftp, so the scheme needs its own test.
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new SettingsError(name, 'must be an http or https address');
  // hostname leaves out the port, so localhost passes on any port, and it gives an IPv6 address in
  // brackets.
  const local = url.hostname === 'localhost' || url.hostname === '127.0.0.1' || url.hostname === '[::1]';
  if (production && url.protocol === 'http:' && !local) {
    throw new SettingsError(name, 'a production build refuses plain-http addresses other than localhost');
  }
}

const address: Rule = (value, name, production) => checkAddress(value, name, production);
const base: Rule = (value, name, production) => checkAddress(value, name, production, true);
const tileTemplate: Rule = (value, name, production) => checkAddress(value, name, production, false, true);

const storePages: Rule = (value, name, production) => {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new SettingsError(name, 'must be an object with the addresses "android", "ios" and "web"');
  }
  const pages = value as Record<string, unknown>;
  // Each page is named with its platform, so a missing ios page is reported as
  // AppStorePageURL.ios.
  for (const platform of ['android', 'ios', 'web']) checkAddress(pages[platform], `${name}.${platform}`, production);
  for (const key of Object.keys(pages)) {
    if (!['android', 'ios', 'web'].includes(key)) throw new SettingsError(`${name}.${key}`, 'is not a platform of the app');
  }
};

type OptionalSetting = 'SandboxPrinterURL';

/**
 * The Record type makes the compiler ask for a rule for each required setting, so a setting added
 * to Settings must get one here. The order of the entries is the order of checking.
 */
const RULES: Record<Exclude<keyof Settings, 'production' | OptionalSetting>, Rule> = {
  APIURL: base,
  RestAPI: base,
  OperatorAPI: base,
  GeographyAPI: base,
  AccessKey: text(/^[A-Za-z0-9]{6}$/, 'a text of 6 letters and digits'),
  PrivateKey: text(/^[A-Z0-9]{8}$/, 'a text of 8 capital letters and digits'),
  StaticPagesURL: base,
  AppStorePageURL: storePages,
  RetailerSignupURL: address,
  HelpLineNumber: text(/^\+?[0-9 -]{3,20}$/, 'a telephone number'),
  WalletWebsiteURL: address,
  PCodePrefix: text(/^\d{5}$/, 'a text of 5 decimal digits'),
  RechargeLimit: digits,
  GiftVoucherLimit: digits,
  TransferAmountlimit: digits,
  OnlineLimitMinAmount: digits,
  OnlineLimitMaxAmount: digits,
  MonthlyVegraLimitNonKYC: digits,
  MonthlyVegraLimitKYC: digits,
  VegraNewCustKYCTypeName: text(),
  AppVersion: text(/^\d+(\.\d+)*$/, 'a dotted version text such as 2.1.0'),
  RequestTimeoutMs: (value, name) => {
    // Both limits are allowed: 1000 and 300000 pass, while 999, 1500.5 and the text "20000" do
    // not.
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 1000 || value > 300000) {
      throw new SettingsError(name, 'must be a whole number of milliseconds from 1000 to 300000');
    }
  },
  MapTilesURL: tileTemplate,
  GeocodingURL: address,
};

/**
 * Derived from the rules, so the names and the checks cannot drift apart.
 */
export const SETTING_NAMES = Object.keys(RULES) as (keyof typeof RULES)[];

/** Settings a build may leave out. */
const OPTIONAL_RULES: Record<OptionalSetting, Rule> = {
  SandboxPrinterURL: (value, name, production) => {
    // Comes before the address check, so a production build refuses even a well-formed address.
    if (production) throw new SettingsError(name, 'is a sandbox setting; a production build has no test printer');
    checkAddress(value, name, production);
  },
};

export const OPTIONAL_SETTING_NAMES = Object.keys(OPTIONAL_RULES) as OptionalSetting[];

/** Checks a parsed settings file; throws a SettingsError naming the first bad setting. */
export function validateSettings(raw: unknown): Settings {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new SettingsError('(file)', 'must be a JSON object');
  const input = raw as Record<string, unknown>;
  if (input.production !== undefined && typeof input.production !== 'boolean') {
    throw new SettingsError('production', 'must be true or false');
  }
  // A file without the key counts as a sandbox build, so a production file has to set it to true.
  const production = input.production === true;
  for (const name of SETTING_NAMES) {
    // Only an absent key is missing; a key holding null goes on to its rule, which refuses it.
    if (!(name in input)) throw new SettingsError(name, 'is missing');
    RULES[name](input[name], name, production);
  }
  for (const name of OPTIONAL_SETTING_NAMES) {
    // null is not undefined, so it reaches the rule and is refused.
    if (input[name] !== undefined) OPTIONAL_RULES[name](input[name], name, production);
  }
  const known: string[] = ['production', ...SETTING_NAMES, ...OPTIONAL_SETTING_NAMES];
  // Runs last, so a misspelt APIURl in place of APIURL is first reported as APIURL missing.
  for (const key of Object.keys(input)) {
    if (!known.includes(key)) throw new SettingsError(key, 'is not a setting of the app');
  }
  // A shallow copy: the store pages object is shared with the input. production comes last so that
  // an absent key becomes false.
  return { ...(input as unknown as Settings), production };
}

/**
 * Turns the addresses given as paths into absolute ones on the origin the app
 * was loaded from. Absolute addresses are kept as they are.
 */
export function resolveSettings(settings: Settings, origin: string): Settings {
  // A slash at the end of the origin is dropped, since the path brings its own and the two would
  // double.
  const resolve = (value: string) => (value.startsWith('/') ? origin.replace(/\/$/, '') + value : value);
  return {
    ...settings,
    APIURL: resolve(settings.APIURL),
    RestAPI: resolve(settings.RestAPI),
    OperatorAPI: resolve(settings.OperatorAPI),
    GeographyAPI: resolve(settings.GeographyAPI),
    StaticPagesURL: resolve(settings.StaticPagesURL),
    AppStorePageURL: {
      android: resolve(settings.AppStorePageURL.android),
      ios: resolve(settings.AppStorePageURL.ios),
      web: resolve(settings.AppStorePageURL.web),
    },
    RetailerSignupURL: resolve(settings.RetailerSignupURL),
    WalletWebsiteURL: resolve(settings.WalletWebsiteURL),
    MapTilesURL: resolve(settings.MapTilesURL),
    GeocodingURL: resolve(settings.GeocodingURL),
    ...(settings.SandboxPrinterURL ? { SandboxPrinterURL: resolve(settings.SandboxPrinterURL) } : {}),
  };
}
