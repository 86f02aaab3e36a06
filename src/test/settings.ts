/*
 * Supplies a complete set of settings for tests, passing fixed values and a test's overrides
 * through validateSettings together.
 */
import { validateSettings, type Settings } from '../config/settings';

/** Settings of a test build, with absolute addresses on a made-up host. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  // The overrides come last, so { RequestTimeoutMs: 50 } replaces 5000 and leaves the other values
  // alone. The merge is shallow: an AppStorePageURL override replaces the whole object and must
  // bring its android, ios and web addresses. Validation sees the merged result, so overridden
  // values pass through it as well.
  return validateSettings({
    production: false,
    APIURL: 'https://api.test/operator/',
    RestAPI: 'https://api.test/rest/',
    OperatorAPI: 'https://api.test/lookup/',
    GeographyAPI: 'https://api.test/geo/',
    AccessKey: 'SBX7Q2',
    PrivateKey: 'K7Q2SBX9',
    StaticPagesURL: 'https://api.test/static/',
    AppStorePageURL: { android: 'https://store.test/android', ios: 'https://store.test/ios', web: 'https://store.test/web' },
    RetailerSignupURL: 'https://api.test/static/signup.html',
    HelpLineNumber: '18002700270',
    WalletWebsiteURL: 'https://api.test/static/wallet.html',
    PCodePrefix: '48213',
    RechargeLimit: '15000',
    GiftVoucherLimit: '50000',
    TransferAmountlimit: '500000',
    OnlineLimitMinAmount: '1000',
    OnlineLimitMaxAmount: '100000',
    MonthlyVegraLimitNonKYC: '10000',
    MonthlyVegraLimitKYC: '100000',
    VegraNewCustKYCTypeName: 'EASY KYC',
    AppVersion: '2.1.0',
    RequestTimeoutMs: 5000,
    MapTilesURL: 'https://api.test/geo/tiles/{z}/{x}/{y}.png',
    GeocodingURL: 'https://api.test/geo/geocode',
    ...overrides,
  });
}
