import type { AppContext } from '../app/context';
import type { RootState, Scopes } from '../records/Scopes';
import { registerClearingListener } from './backbutton';

// The reset functions of the flows and the two lists that entering the
// receipt and entering the dashboard run, so every flow starts empty for the
// next customer.
//
// A flow's screen state dies with its screen, so emptying its own fields
// changes nothing visible; what matters are the fields of the app-wide form
// state (every "Root" entry is the one RootState, so emptying a field empties
// it for every screen using that name) and the shared selection records a
// screen state refers to (the provider, plan, service type, DTH operator and
// package a retailer picked on another screen). A reset never fails on a
// record a flow has not picked yet: it skips it.

/** A shared selection record as a screen state refers to it (nothing until picked). */
type SelectionRecord = Record<string, any>;

/**
 * A flow's stored screen state: whatever its screen keeps, with the shared
 * selection records it refers to. The insurance screen keeps the chosen
 * insurer (its `Product` and `ProductAliasID`) under `insurer`.
 */
export type ScreenState = Record<string, any> & {
  ServiceType?: SelectionRecord | null;
  ServiceProvider?: SelectionRecord | null;
  Plans?: SelectionRecord | null;
  BillServiceProvider?: SelectionRecord | null;
  DTHOperator?: SelectionRecord | null;
  DTHPlans?: SelectionRecord | null;
  insurer?: SelectionRecord | null;
};

/** A flow's "Root" entry: the app-wide form state. */
export type RootEntry = RootState | Record<string, any>;

export type ResetFunction = (screen: ScreenState | undefined, root: RootEntry | undefined) => void;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Empties the fields (sets them to the empty text) of a record that is there. */
function empty(record: unknown, fields: readonly string[]): void {
  if (!isRecord(record)) return;
  for (const field of fields) record[field] = '';
}

function assign(record: unknown, values: Record<string, unknown>): void {
  if (!isRecord(record)) return;
  Object.assign(record, values);
}

export function ClearRechargeControls(screen: ScreenState | undefined, root: RootEntry | undefined): void {
  if (!isRecord(screen)) return;
  empty(screen.ServiceProvider, ['ProductAliasID', 'product']);
  empty(screen.Plans, ['Amount']);
  empty(screen.ServiceType, ['rechargeType']);
  empty(root, ['mobilenumber', 'mobilenumber2']);
}

export function ClearGVControls(screen: ScreenState | undefined, root: RootEntry | undefined): void {
  if (!isRecord(screen)) return;
  empty(screen, ['recipientname', 'sendername', 'recipientemail', 'senderemail']);
  empty(root, ['mobile', 'recipientmobile', 'amount']);
}

export function ClearBillControls(screen: ScreenState | undefined, root: RootEntry | undefined): void {
  if (!isRecord(screen)) return;
  empty(screen.BillServiceProvider, ['ProductAliasID', 'product']);
  empty(screen.ServiceType, ['rechargeType']);
  empty(screen, ['CustomerName']);
  empty(root, ['paymode', 'micrcode', 'accountNumber', 'amount', 'chequedate', 'chequeno', 'stdcode', 'mobileNumber']);
}

export function ClearsendMoneyControls(screen: ScreenState | undefined, root: RootEntry | undefined): void {
  empty(screen, ['SearchPrefix', 'ifsccode', 'bankaccountno', 'transferFrom', 'transferType']);
  // The send-money screen keeps its bank part under `Transfer`.
  if (isRecord(screen)) empty(screen.Transfer, ['SearchPrefix', 'ifsccode', 'bankaccountno']);
  empty(root, ['mobilenumber', 'transferamt', 'recname', 'tpin']);
}

/** The add-funds form keeps everything in the app-wide form state. */
export function ClearaddfundsviaControls(_screen: ScreenState | undefined, root: RootEntry | undefined): void {
  empty(root, ['Remarks', 'Amount', 'DateOfTransfer', 'YourBank', 'YourBankBranch', 'ChequeNo', 'TransactionReferenceNo']);
}

export function ClearNewDTHControls(screen: ScreenState | undefined, root: RootEntry | undefined): void {
  if (!isRecord(screen)) return;
  empty(screen.DTHOperator, ['ProviderKey', 'ServiceProvider']);
  empty(screen.DTHPlans, ['PackageKey', 'Amount']);
  // The package record itself is emptied above; the screen state lets go of it.
  delete screen.DTHPlans;
  empty(root, ['fullname', 'address', 'mobilenumber', 'pincode']);
}

export function ClearhotelbookingsearchControls(screen: ScreenState | undefined, root: RootEntry | undefined): void {
  assign(screen, { CityList: undefined, HotelList: undefined, guestfields: [], childagefields: [] });
  // The room counters go back with the totals: the guests counted are always the ones that show.
  if (isRecord(screen) && Array.isArray(screen.rooms)) for (const room of screen.rooms) assign(room, { adults: 1, children: 0, ages: [0, 0, 0, 0] });
  assign(root, { noofroom: 1, adultsCount: 1, childrenCount: 0 });
  empty(root, ['City', 'CityDisplayName', 'AreaId', 'checkin', 'checkout']);
}

/** The insurer is emptied only once the insurance screen has picked one. */
export function ClearInsurancePremiumControls(screen: ScreenState | undefined, root: RootEntry | undefined): void {
  if (isRecord(screen)) empty(screen.insurer, ['Product', 'ProductAliasID']);
  empty(root, ['policyno', 'mobileNumber', 'dob', 'amount']);
}

export function ClearflightbookingsearchControls(screen: ScreenState | undefined, root: RootEntry | undefined): void {
  empty(screen, ['From']);
  assign(screen, { sortedCityList: undefined, HotelList: undefined, Error: undefined, childagefields: [] });
  empty(root, ['fromcity', 'FromAirportCode', 'FromAirportName', 'tocity', 'ToAirportCode', 'ToAirportName']);
  assign(root, { adults: '1', child: '0', infants: '0' });
}

/**
 * One step of a reset list: a reset function over a flow's screen state and
 * "Root" entry, or fields emptied in one entry when it was stored.
 */
export type ResetStep =
  | { reset: ResetFunction; screen: string; root: string }
  | { stored: string; empty: readonly string[] };

const RELOAD_WALLET: ResetStep = { stored: 'reloadWalletRoot', empty: ['amount', 'pgcharges', 'netamount'] };

const INSURANCE_PREMIUM: ResetStep = { reset: ClearInsurancePremiumControls, screen: 'InsurancePremium', root: 'InsurancePremiumRoot' };

/** The first six steps, the same in both lists. */
const SALE_FORMS: readonly ResetStep[] = [
  { reset: ClearRechargeControls, screen: 'Recharge', root: 'RechargeRoot' },
  { reset: ClearGVControls, screen: 'onlineShopping', root: 'onlineShoppingRoot' },
  { reset: ClearBillControls, screen: 'Bills', root: 'BillsRoot' },
  { reset: ClearaddfundsviaControls, screen: 'addFundsviaCtrl', root: 'addFundsviaCtrlRoot' },
  { reset: ClearsendMoneyControls, screen: 'sendMoneyCtrl', root: 'sendMoneyCtrlRoot' },
  { reset: ClearNewDTHControls, screen: 'NewDTHconnection', root: 'NewDTHconnectionRoot' },
];

/** Entering the receipt: the flow has just stored its entries, so its own form is emptied before "Continue". */
export const RECEIPT_RESETS: readonly ResetStep[] = [...SALE_FORMS, INSURANCE_PREMIUM, RELOAD_WALLET];

/** Entering the dashboard: every flow, the bookings and the account screens too. */
export const DASHBOARD_RESETS: readonly ResetStep[] = [
  ...SALE_FORMS,
  { reset: ClearhotelbookingsearchControls, screen: 'hotelbookingsearch', root: 'hotelbookingsearchRoot' },
  INSURANCE_PREMIUM,
  { reset: ClearflightbookingsearchControls, screen: 'searchflightavailability', root: 'searchflightavailabilityRoot' },
  { stored: 'vegraRoraraRoot', empty: ['sendermobile', 'loadnumber'] },
  { stored: 'manageProfile', empty: ['SuccessMessage', 'FailMessage'] },
  { stored: 'changePasswordRoot', empty: ['oldpwd', 'newpwd', 'reEnternewpwd'] },
  { stored: 'changePassword', empty: ['status', 'Msg'] },
  RELOAD_WALLET,
  { stored: 'moneyTransferTransactionHistory', empty: ['requestno'] },
  { stored: 'moneyTransferTransactionHistoryRoot', empty: ['mobile', 'ToDate', 'FromDate'] },
  { stored: 'loadWalletTransactionHistoryRoot', empty: ['mobile', 'ToDate', 'FromDate'] },
];

export function runResets(scopes: Scopes, steps: readonly ResetStep[]): void {
  for (const step of steps) {
    if ('reset' in step) step.reset(scopes.get(step.screen) as ScreenState | undefined, scopes.get(step.root) as RootEntry | undefined);
    else empty(scopes.get(step.stored), step.empty);
  }
}

/** The receipt's list, run on every entry into the receipt. */
export function ResetOnReceipt(ctx: AppContext): void {
  runResets(ctx.Scopes, RECEIPT_RESETS);
}

/** The dashboard's list, run on every entry into the dashboard. */
export function ResetOnDashboard(ctx: AppContext): void {
  runResets(ctx.Scopes, DASHBOARD_RESETS);
}

/**
 * How a flow ends: the outcome is recorded, the flow's entries (screen state
 * and "Root" entry, by key) are stored, and the receipt opens. The receipt's
 * reset list then empties the flow's form for the next customer.
 */
export function RecordOutcome(
  ctx: AppContext,
  message: string,
  status: string,
  txnId: string,
  type: number,
  subType: string | number,
  entries: Record<string, object>,
): void {
  ctx.TransactionStatus.Set(message, status, txnId, type, subType);
  for (const [key, state] of Object.entries(entries)) ctx.Scopes.store(key, state);
  // The receipt is left by "Continue", the menu or the home icon, never back into the sale.
  ctx.nav.go('app.TransactionReceipt', {}, { root: true });
}

/**
 * A flow's form outlives its screen: its screen state and the app-wide form
 * state go into Scopes under the flow's key (and the key followed by "Root"),
 * for the receipt's and the dashboard's resets, and from the first visit on
 * every press of the hardware back button empties the form the same way. The
 * entries are the live objects, so storing them on entry is the same as
 * storing them when the screen is left.
 */
export function keepFlowForm(ctx: AppContext, key: string, screen: ScreenState, reset: ResetFunction): void {
  ctx.Scopes.store(key, screen);
  ctx.Scopes.store(`${key}Root`, ctx.RootState);
  registerClearingListener(ctx, key, () => reset(screen, ctx.RootState));
}
