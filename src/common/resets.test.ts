/*
 * Exercises the reset functions at two levels: one at a time on plain objects from the RESETS
 * table, then through ResetOnReceipt and ResetOnDashboard on an app whose flows have stored their
 * state. A reset takes the screen's own state and the root entry and changes both in place, so
 * table values are cloned before use. In the app the root entries are one object, ctx.RootState,
 * stored under many keys, and a field there is emptied once any step that names it runs. The two
 * step lists are also compared whole, so a step added, dropped or moved must be changed here too.
 */
import { describe, expect, it } from 'vitest';
import {
  ClearBillControls,
  ClearGVControls,
  ClearInsurancePremiumControls,
  ClearNewDTHControls,
  ClearRechargeControls,
  ClearaddfundsviaControls,
  ClearflightbookingsearchControls,
  ClearhotelbookingsearchControls,
  ClearsendMoneyControls,
  DASHBOARD_RESETS,
  RECEIPT_RESETS,
  ResetOnDashboard,
  ResetOnReceipt,
  type ResetFunction,
} from './resets';
import { testApp } from '../test/context';
import { ForgotPasswordCtrl } from '../views/auth/ForgotPasswordCtrl';

type Fields = Record<string, any>;

/**
 * One row of the table: the two arguments before the call and what both must equal after it. The
 * comparison is strict, so a key set to undefined in screenAfter, such as CityList, must still be
 * there holding undefined, while a key left out, such as DTHPlans, must be gone from the screen.
 */
interface ResetCase {
  reset: ResetFunction;
  screen: Fields;
  root: Fields;
  screenAfter: Fields;
  rootAfter: Fields;
}

// Each case fills the form with a customer's entries plus one field the reset
// must leave alone (a circle, a validity, a balance), so an overreaching reset shows.
const RESETS: Record<string, ResetCase> = {
  ClearRechargeControls: {
    reset: ClearRechargeControls,
    screen: { ServiceProvider: { ProductAliasID: 11, product: 'Arunachal Tel', Circle: 'Delhi' }, Plans: { Amount: 199, Validity: '28 days' }, ServiceType: { rechargeType: 'Mobile' } },
    root: { mobilenumber: '9876543210', mobilenumber2: '9876543210', pincode: '110001' },
    screenAfter: { ServiceProvider: { ProductAliasID: '', product: '', Circle: 'Delhi' }, Plans: { Amount: '', Validity: '28 days' }, ServiceType: { rechargeType: '' } },
    rootAfter: { mobilenumber: '', mobilenumber2: '', pincode: '110001' },
  },
  ClearGVControls: {
    reset: ClearGVControls,
    screen: { recipientname: 'Asha', sendername: 'Ravi', recipientemail: 'asha@example.in', senderemail: 'ravi@example.in', voucher: 'Flipkart' },
    root: { mobile: '9876500001', recipientmobile: '9876500002', amount: 500, policyno: 'P-1' },
    screenAfter: { recipientname: '', sendername: '', recipientemail: '', senderemail: '', voucher: 'Flipkart' },
    rootAfter: { mobile: '', recipientmobile: '', amount: '', policyno: 'P-1' },
  },
  ClearBillControls: {
    reset: ClearBillControls,
    screen: { BillServiceProvider: { ProductAliasID: 41, product: 'BSES Rajdhani' }, ServiceType: { rechargeType: 'Electricity' }, CustomerName: 'Meena Gupta', DueDate: '2026-12-30' },
    root: { paymode: 'Cheque', micrcode: '110002001', accountNumber: '1002003', amount: 1450, chequedate: '2026-12-22', chequeno: '000123', stdcode: '011', mobileNumber: '9876500003', mobilenumber: '9876500009' },
    screenAfter: { BillServiceProvider: { ProductAliasID: '', product: '' }, ServiceType: { rechargeType: '' }, CustomerName: '', DueDate: '2026-12-30' },
    rootAfter: { paymode: '', micrcode: '', accountNumber: '', amount: '', chequedate: '', chequeno: '', stdcode: '', mobileNumber: '', mobilenumber: '9876500009' },
  },
  ClearsendMoneyControls: {
    reset: ClearsendMoneyControls,
    screen: { SearchPrefix: 'SWBI', ifsccode: 'SWBI0000691', bankaccountno: '30012345678', transferFrom: 'Wallet', transferType: 'IMPS', Balance: 2400 },
    root: { mobilenumber: '9876500004', transferamt: 2000, recname: 'Suresh', tpin: '1234', sendermobile: '9876500005' },
    screenAfter: { SearchPrefix: '', ifsccode: '', bankaccountno: '', transferFrom: '', transferType: '', Balance: 2400 },
    rootAfter: { mobilenumber: '', transferamt: '', recname: '', tpin: '', sendermobile: '9876500005' },
  },
  ClearaddfundsviaControls: {
    reset: ClearaddfundsviaControls,
    screen: { LimitType: 2 },
    root: { Remarks: 'cash', Amount: 5000, DateOfTransfer: '22/12/2026', YourBank: 'Hemadri', YourBankBranch: 'Karol Bagh', ChequeNo: '12', TransactionReferenceNo: 'UTR99', amount: 10 },
    screenAfter: { LimitType: 2 },
    rootAfter: { Remarks: '', Amount: '', DateOfTransfer: '', YourBank: '', YourBankBranch: '', ChequeNo: '', TransactionReferenceNo: '', amount: 10 },
  },
  ClearNewDTHControls: {
    reset: ClearNewDTHControls,
    screen: { DTHOperator: { ProviderKey: 'TSKY', ServiceProvider: 'Tarang Play' }, DTHPlans: { PackageKey: 'HD1', Amount: 1800 }, Language: 'Hindi' },
    root: { fullname: 'Kiran Rao', address: '12 MG Road', mobilenumber: '9876500006', pincode: '560001', mobile: '9876500007' },
    screenAfter: { DTHOperator: { ProviderKey: '', ServiceProvider: '' }, Language: 'Hindi' },
    rootAfter: { fullname: '', address: '', mobilenumber: '', pincode: '', mobile: '9876500007' },
  },
  ClearhotelbookingsearchControls: {
    reset: ClearhotelbookingsearchControls,
    screen: { CityList: [{ City: 'Goa' }], HotelList: [{ Name: 'Sea View' }], guestfields: [{ adults: 2 }], childagefields: [{ age: 5 }], Title: 'Hotels' },
    root: { noofroom: 3, adultsCount: 4, childrenCount: 2, City: 'GOA', CityDisplayName: 'Goa', AreaId: '17', checkin: '24/12/2026', checkout: '26/12/2026', adults: '2' },
    screenAfter: { CityList: undefined, HotelList: undefined, guestfields: [], childagefields: [], Title: 'Hotels' },
    rootAfter: { noofroom: 1, adultsCount: 1, childrenCount: 0, City: '', CityDisplayName: '', AreaId: '', checkin: '', checkout: '', adults: '2' },
  },
  ClearInsurancePremiumControls: {
    reset: ClearInsurancePremiumControls,
    screen: { insurer: { Product: 'LIC', ProductAliasID: 71, Logo: 'lic.svg' } },
    root: { policyno: 'P-77', mobileNumber: '9876500008', dob: '1980-01-01', amount: 3200, paymode: 'Cash' },
    screenAfter: { insurer: { Product: '', ProductAliasID: '', Logo: 'lic.svg' } },
    rootAfter: { policyno: '', mobileNumber: '', dob: '', amount: '', paymode: 'Cash' },
  },
  ClearflightbookingsearchControls: {
    reset: ClearflightbookingsearchControls,
    screen: { From: 'DEL', sortedCityList: ['DEL'], HotelList: ['x'], Error: 'No flights', childagefields: [{ age: 3 }], TripType: 'Round' },
    root: { fromcity: 'Delhi', FromAirportCode: 'DEL', FromAirportName: 'Indira Gandhi', tocity: 'Mumbai', ToAirportCode: 'BOM', ToAirportName: 'Chhatrapati Shivaji', adults: '3', child: '2', infants: '1', checkin: '24/12/2026' },
    screenAfter: { From: '', sortedCityList: undefined, HotelList: undefined, Error: undefined, childagefields: [], TripType: 'Round' },
    rootAfter: { fromcity: '', FromAirportCode: '', FromAirportName: '', tocity: '', ToAirportCode: '', ToAirportName: '', adults: '1', child: '0', infants: '0', checkin: '24/12/2026' },
  },
};

/**
 * The resets write into the objects they are given, and several tests read the same table row, so
 * each works on a deep copy. structuredClone throws on a function, which is why screen and root
 * are cloned one by one and not the whole row with its reset.
 */
const clone = <T>(value: T): T => structuredClone(value);

describe('reset functions', () => {
  it.each(Object.entries(RESETS))('%s empties its fields and shared records, and nothing else', (_name, c) => {
    const screen = clone(c.screen);
    const root = clone(c.root);
    // The shared selection records are referred to, not copied: the reset must empty the record itself.
    const shared = Object.fromEntries(Object.entries(screen).filter(([, v]) => v !== null && typeof v === 'object' && !Array.isArray(v)));
    c.reset(screen, root);
    expect(screen).toStrictEqual(c.screenAfter);
    expect(root).toStrictEqual(c.rootAfter);
    // toBe compares identity: ServiceProvider must be the same object as before the call, now with
    // an empty product, since a fresh object would leave other holders of the old record with the
    // old choice. DTHPlans is skipped because its reset removes the key. Lists are not in shared,
    // so a reset may replace them with new ones.
    for (const [field, record] of Object.entries(shared)) if (field in c.screenAfter) expect(screen[field]).toBe(record);
  });

  it('the new DTH reset empties the shared package record before letting go of it', () => {
    // Held in its own variable so the record can still be read after the reset has removed the key
    // from the screen. Amount must go from 1800 to empty text, which shows that the record was
    // emptied and not just dropped.
    const DTHPlans = { PackageKey: 'HD1', Amount: 1800 };
    const screen: Fields = { DTHOperator: { ProviderKey: 'TSKY', ServiceProvider: 'Tarang Play' }, DTHPlans };
    ClearNewDTHControls(screen, {});
    expect(DTHPlans).toEqual({ PackageKey: '', Amount: '' });
    expect('DTHPlans' in screen).toBe(false);
  });

  it('the send-money reset empties the bank part the transfer screen keeps under Transfer', () => {
    // In the table row for this reset the three bank fields lie directly on the screen; here they
    // lie one level down, under Transfer, and must be emptied there too. transferFrom and
    // transferType stay on the screen itself in both layouts.
    const screen: Fields = { Transfer: { SearchPrefix: 'Hemadri Deposit Bank', ifsccode: 'HMDB0001234', bankaccountno: '50100200300' }, transferFrom: 'wallet', transferType: 'imps' };
    ClearsendMoneyControls(screen, {});
    expect(screen.Transfer).toEqual({ SearchPrefix: '', ifsccode: '', bankaccountno: '' });
    expect([screen.transferFrom, screen.transferType]).toEqual(['', '']);
  });

  // Which part of each reset still runs when the flow never stored its screen state.
  const ROOT_WITHOUT_SCREEN: [string, boolean][] = [
    ['ClearRechargeControls', false],
    ['ClearGVControls', false],
    ['ClearBillControls', false],
    ['ClearNewDTHControls', false],
    ['ClearsendMoneyControls', true],
    ['ClearaddfundsviaControls', true],
    ['ClearhotelbookingsearchControls', true],
    ['ClearInsurancePremiumControls', true],
    ['ClearflightbookingsearchControls', true],
  ];

  // With false the root must come back untouched: ClearRechargeControls given no screen leaves
  // both mobile numbers as typed. With true it is reset all the same: ClearsendMoneyControls turns
  // transferamt from 2000 to empty text.
  it.each(ROOT_WITHOUT_SCREEN)('%s without a stored screen state resets the root entry: %s', (name, resetsRoot) => {
    const c = RESETS[name];
    const root = clone(c.root);
    c.reset(undefined, root);
    expect(root).toStrictEqual(resetsRoot ? c.rootAfter : c.root);
  });

  // The three calls cover no entries at all, a screen with no fields and no root, and a screen
  // whose records are null or undefined beside an empty root. A reset therefore has to check a
  // nested record before it writes to it, as setting product on a null ServiceProvider would
  // throw.
  it.each(Object.entries(RESETS))('%s never fails on entries or records not there yet', (_name, c) => {
    expect(() => c.reset(undefined, undefined)).not.toThrow();
    expect(() => c.reset({}, undefined)).not.toThrow();
    expect(() => c.reset({ ServiceProvider: null, Plans: undefined, DTHOperator: null, BillServiceProvider: null, insurer: null }, {})).not.toThrow();
  });

  it('the insurance reset leaves the screen alone until an insurer is picked, but still empties the root entry', () => {
    // There is no insurer key yet, only the list to choose from. The strict comparison below also
    // fails if the reset adds an empty insurer record to the screen.
    const screen: Fields = { Insurers: ['LIC', 'Hemadri Life'] };
    const root = clone(RESETS.ClearInsurancePremiumControls.root);
    ClearInsurancePremiumControls(screen, root);
    expect(screen).toStrictEqual({ Insurers: ['LIC', 'Hemadri Life'] });
    expect(root).toStrictEqual(RESETS.ClearInsurancePremiumControls.rootAfter);
  });
});

describe('reset lists', () => {
  // toEqual on the lists checks length, order and the function and keys of each step. Two kinds of
  // step occur: one with reset, screen and root names a function and the two keys its arguments
  // are stored under; one with stored and empty just lists the fields to empty in a single stored
  // entry.
  it('run their steps in order over their keys', () => {
    const common = [
      { reset: ClearRechargeControls, screen: 'Recharge', root: 'RechargeRoot' },
      { reset: ClearGVControls, screen: 'onlineShopping', root: 'onlineShoppingRoot' },
      { reset: ClearBillControls, screen: 'Bills', root: 'BillsRoot' },
      { reset: ClearaddfundsviaControls, screen: 'addFundsviaCtrl', root: 'addFundsviaCtrlRoot' },
      { reset: ClearsendMoneyControls, screen: 'sendMoneyCtrl', root: 'sendMoneyCtrlRoot' },
      { reset: ClearNewDTHControls, screen: 'NewDTHconnection', root: 'NewDTHconnectionRoot' },
    ];
    const reloadWallet = { stored: 'reloadWalletRoot', empty: ['amount', 'pgcharges', 'netamount'] };
    expect(RECEIPT_RESETS).toEqual([...common, { reset: ClearInsurancePremiumControls, screen: 'InsurancePremium', root: 'InsurancePremiumRoot' }, reloadWallet]);
    expect(DASHBOARD_RESETS).toEqual([
      ...common,
      { reset: ClearhotelbookingsearchControls, screen: 'hotelbookingsearch', root: 'hotelbookingsearchRoot' },
      { reset: ClearInsurancePremiumControls, screen: 'InsurancePremium', root: 'InsurancePremiumRoot' },
      { reset: ClearflightbookingsearchControls, screen: 'searchflightavailability', root: 'searchflightavailabilityRoot' },
      { stored: 'vegraRoraraRoot', empty: ['sendermobile', 'loadnumber'] },
      { stored: 'manageProfile', empty: ['SuccessMessage', 'FailMessage'] },
      { stored: 'changePasswordRoot', empty: ['oldpwd', 'newpwd', 'reEnternewpwd'] },
      { stored: 'changePassword', empty: ['status', 'Msg'] },
      reloadWallet,
      { stored: 'moneyTransferTransactionHistory', empty: ['requestno'] },
      { stored: 'moneyTransferTransactionHistoryRoot', empty: ['mobile', 'ToDate', 'FromDate'] },
      { stored: 'loadWalletTransactionHistoryRoot', empty: ['mobile', 'ToDate', 'FromDate'] },
    ]);
  });

  // A run in which every flow has been used: each key holds what its flow stores.
  function everyFlowUsed() {
    const app = testApp();
    const { ctx } = app;
    const root = ctx.RootState;
    // These objects are returned to the tests, which read the results straight from them, so the
    // assertions hold only if the resets reach the same objects and not copies. addFundsviaCtrl
    // has no screen entry here: its reset works on the root alone, so addFundsviaCtrlRoot is
    // enough for Amount to be emptied.
    const screens: Record<string, Fields> = {
      Recharge: clone(RESETS.ClearRechargeControls.screen),
      onlineShopping: clone(RESETS.ClearGVControls.screen),
      Bills: clone(RESETS.ClearBillControls.screen),
      sendMoneyCtrl: clone(RESETS.ClearsendMoneyControls.screen),
      NewDTHconnection: clone(RESETS.ClearNewDTHControls.screen),
      hotelbookingsearch: clone(RESETS.ClearhotelbookingsearchControls.screen),
      InsurancePremium: clone(RESETS.ClearInsurancePremiumControls.screen),
      searchflightavailability: clone(RESETS.ClearflightbookingsearchControls.screen),
      moneyTransferTransactionHistory: { requestno: 'REQ-9' },
      manageProfile: { SuccessMessage: 'Saved', FailMessage: 'Not saved' },
      changePassword: { status: 'Success', Msg: 'Changed' },
    };
    for (const [key, state] of Object.entries(screens)) ctx.Scopes.store(key, state);
    // Each of these keys refers to the same RootState object, so a field emptied through one key
    // is empty through the others. The insurance reset leaves paymode alone, yet paymode ends
    // empty because the bill reset empties it through BillsRoot.
    for (const key of ['RechargeRoot', 'onlineShoppingRoot', 'BillsRoot', 'addFundsviaCtrlRoot', 'sendMoneyCtrlRoot', 'NewDTHconnectionRoot', 'hotelbookingsearchRoot', 'InsurancePremiumRoot', 'searchflightavailabilityRoot', 'vegraRoraraRoot', 'changePasswordRoot', 'reloadWalletRoot', 'moneyTransferTransactionHistoryRoot', 'loadWalletTransactionHistoryRoot']) {
      ctx.Scopes.store(key, root);
    }
    // Later sources win where names repeat: amount is 500, then 1450, 10 and 3200 in table order,
    // and ends as 3200. What matters is that a field checked later starts with something other
    // than its reset value.
    Object.assign(
      root,
      { sendermobile: '9876511111', loadnumber: '9876522222', oldpwd: 'old1', newpwd: 'new1', reEnternewpwd: 'new1', pgcharges: 12, netamount: 1012, ToDate: '23/12/2026', FromDate: '01/12/2026' },
      ...Object.values(RESETS).map((c) => clone(c.root)),
    );
    return { ctx, root, screens };
  }

  // Fields whose reset only the dashboard runs, by the entry that holds them.
  const DASHBOARD_ONLY: [string, string, unknown][] = [
    ['hotelbookingsearchRoot', 'City', ''],
    ['hotelbookingsearchRoot', 'noofroom', 1],
    ['searchflightavailabilityRoot', 'fromcity', ''],
    ['searchflightavailabilityRoot', 'adults', '1'],
    ['vegraRoraraRoot', 'sendermobile', ''],
    ['vegraRoraraRoot', 'loadnumber', ''],
    ['changePasswordRoot', 'reEnternewpwd', ''],
    ['moneyTransferTransactionHistoryRoot', 'FromDate', ''],
    ['loadWalletTransactionHistoryRoot', 'ToDate', ''],
  ];

  it('the receipt empties the sales flows and the wallet reload, and leaves bookings, wallet lookup and account screens alone', () => {
    const { ctx, root, screens } = everyFlowUsed();
    // A copy, since the reset changes root in place and comparing root with itself would prove
    // nothing.
    const before = { ...root };
    ResetOnReceipt(ctx);
    for (const field of ['mobilenumber', 'mobile', 'amount', 'paymode', 'transferamt', 'Amount', 'fullname', 'policyno', 'pgcharges', 'netamount']) expect(root[field], field).toBe('');
    expect(screens.Recharge.ServiceProvider.product).toBe('');
    expect(screens.InsurancePremium.insurer.Product).toBe('');
    // The third column is skipped: it holds the dashboard's reset value, while here the field must
    // keep its earlier one, with noofroom staying 3 and adults staying '3'.
    for (const [, field] of DASHBOARD_ONLY) expect(root[field], field).toBe(before[field]);
    expect(screens.hotelbookingsearch.CityList).toEqual([{ City: 'Goa' }]);
    expect(screens.searchflightavailability.From).toBe('DEL');
    expect(screens.manageProfile).toEqual({ SuccessMessage: 'Saved', FailMessage: 'Not saved' });
    expect(screens.changePassword).toEqual({ status: 'Success', Msg: 'Changed' });
    expect(screens.moneyTransferTransactionHistory).toEqual({ requestno: 'REQ-9' });
  });

  it('the dashboard empties every flow, the bookings and the account screens', () => {
    const { ctx, root, screens } = everyFlowUsed();
    ResetOnDashboard(ctx);
    // The expected value is not empty text throughout: noofroom goes from 3 to the number 1 and
    // adults from '3' to the text '1', and toBe tells the two types apart. The hotel reset leaves
    // adults alone; the flight reset changes it.
    for (const [, field, value] of DASHBOARD_ONLY) expect(root[field], field).toBe(value);
    for (const field of ['mobilenumber', 'mobile', 'amount', 'paymode', 'transferamt', 'Amount', 'fullname', 'policyno', 'pgcharges', 'netamount', 'oldpwd', 'newpwd']) expect(root[field], field).toBe('');
    expect(screens.hotelbookingsearch.CityList).toBeUndefined();
    expect(screens.searchflightavailability.From).toBe('');
    expect(screens.manageProfile).toEqual({ SuccessMessage: '', FailMessage: '' });
    expect(screens.changePassword).toEqual({ status: '', Msg: '' });
    expect(screens.moneyTransferTransactionHistory).toEqual({ requestno: '' });
  });

  it.each([
    ['receipt', ResetOnReceipt],
    ['dashboard', ResetOnDashboard],
  ])('entering the %s before any flow was used changes nothing', (_name, run) => {
    const { ctx } = testApp();
    // The form state holds what the sign-in and recovery screens typed; no flow stored an entry.
    Object.assign(ctx.RootState, { mobile: '9876543210', mobilenumber: '9876500001', adults: '2' });
    run(ctx);
    // Each of these fields is within reach of some reset: the gift-voucher one empties mobile, the
    // recharge one mobilenumber, and the flight one would turn adults into '1'. They must survive
    // because a step reaches RootState only through a stored key, and none is stored.
    expect({ ...ctx.RootState }).toEqual({ mobile: '9876543210', mobilenumber: '9876500001', adults: '2' });
  });

  it('an entry stored by one flow alone is reset without the others being stored', () => {
    const { ctx } = testApp();
    ctx.Scopes.store('loadWalletTransactionHistoryRoot', ctx.RootState);
    // checkin is the control value. The hotel reset would empty it, and it lies in the same
    // object, but no hotelbookingsearchRoot key is stored, so it stays while the other three are
    // emptied.
    Object.assign(ctx.RootState, { mobile: '9876543210', ToDate: '23/12/2026', FromDate: '01/12/2026', checkin: '24/12/2026' });
    ResetOnDashboard(ctx);
    expect({ ...ctx.RootState }).toEqual({ mobile: '', ToDate: '', FromDate: '', checkin: '24/12/2026' });
  });

  it('a gift-voucher reset empties the number the password-recovery screen shows, as every "Root" entry is the one form state', () => {
    const { ctx } = testApp();
    // The screen entry is needed as well as the root: ClearGVControls leaves the root alone when
    // its screen is undefined, so without this line mobile would keep its value.
    ctx.Scopes.store('onlineShopping', { recipientname: 'Asha' });
    ctx.Scopes.store('onlineShoppingRoot', ctx.RootState);
    ForgotPasswordCtrl(ctx).mobile.value = '9876543210';
    ResetOnReceipt(ctx);
    expect(ctx.RootState.mobile).toBe('');
    expect(ForgotPasswordCtrl(ctx).mobile.value).toBe('');
  });
});
