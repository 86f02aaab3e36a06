// Every navigation state of the app, in the order they are registered: the
// dotted name (parent first), the URL segment appended to the parent's, the
// named query parameters, the screen's template and its controller. A screen
// that shows its title from here (one not built yet) names the title's text
// in `titleKey`.

export interface StateDefinition {
  /**
   * Key that `Navigation.go` and `pathOf` look up, and also the vue-router route name, so it must
   * be unique across the table. The part before the dot picks the frame the screen is nested in,
   * through `parentOf`.
   */
  name: string;
  /**
   * Must begin with a slash. `pathOf` joins it straight onto the frame's URL, while `buildRoutes`
   * cuts off its first character to make a relative child path. It may span several segments:
   * `/money/addfunds` becomes the child path `money/addfunds`.
   */
  url: string;
  /**
   * Works as an allow-list: `Navigation.go` copies just these keys into the entry, turned into
   * strings, and silently drops the others. A parameter missing here therefore never reaches the
   * URL or the screen, and a change in it alone does not count as a new entry. Names are
   * case-sensitive: `app.flightbookingreceipt` takes `type`, `app.flightbookingcancelreview` takes
   * `Type`.
   */
  params: string[];
  /**
   * Path of the screen's component below the source root, without its extension. `viewOf` in the
   * router turns `views/app/help` into `../views/app/help.vue` and looks for exactly that key
   * among the globbed files. A misspelt path raises no error: the state then shows the
   * placeholder.
   */
  template: string;
  /**
   * Copied by `buildRoutes` into the route's `meta` together with the template; neither navigation
   * nor path matching reads it.
   */
  controller: string;
  /**
   * Handed to the placeholder when no component file matches `template`. It identifies nothing,
   * and several states share one, such as the two titled `Select Plan`.
   */
  title: string;
  /**
   * Left out of most entries. Because the table keeps its literal types, those entries have no
   * such property at all, which is why the router tests `'titleKey' in state` before reading it.
   */
  titleKey?: string;
}

/**
 * The two frames that screens are nested in. They are not in `STATES`, so they cannot be entered
 * by name: `stateByName('app')` gives undefined and `Navigation.go` throws. Their URLs prefix
 * every screen's path, and the router also finds the signed-in frame by comparing a route's path
 * with `app.url`. Each template must match an existing component, since `buildRoutes` has no
 * placeholder for a frame.
 */
export const ABSTRACT_STATES = {
  auth: { url: '/auth', template: 'views/auth/auth', controller: 'AuthCtrl' },
  app: { url: '/app', template: 'views/app/side-menu', controller: 'AppCtrl' },
} as const;

/**
 * A new screen needs one entry here and a component at its template path; the routes, the name
 * lookup and `StateName` all follow from the table. Names and full paths must both stay unique.
 * Some names are used directly elsewhere: start-up goes to `auth.login` and
 * `auth.forcedversionupdate`, and the router preloads `app.dashboard`. `as const` keeps each name
 * as a literal type, and `satisfies` checks every entry's shape without widening those literals to
 * plain strings.
 */
export const STATES = [
  { name: 'auth.walkthrough', url: '/walkthrough', params: [], template: 'views/auth/walkthrough', controller: 'WalkThroughCtrl', title: 'Welcome' },
  { name: 'auth.login', url: '/login', params: [], template: 'views/auth/login', controller: 'LoginCtrl', title: 'Sign In' },
  { name: 'auth.downtime', url: '/downtime', params: [], template: 'views/auth/downtime', controller: 'downtimeCtrl', title: 'Downtime' },
  { name: 'auth.forcedversionupdate', url: '/forcedversionupdate', params: [], template: 'views/auth/forcedversionupdate', controller: 'forcedversionupdateCtrl', title: 'Update' },
  { name: 'auth.ServiceUnavailable', url: '/ServiceUnavailable', params: [], template: 'views/auth/ServiceUnavailable', controller: 'ServiceUnavailableCtrl', title: 'Service unavailable' },
  { name: 'auth.forgotpassword', url: '/forgotpassword', params: [], template: 'views/auth/forgot-password', controller: 'ForgotPasswordCtrl', title: 'Forgot Password' },
  { name: 'app.dashboard', url: '/dashboard', params: [], template: 'views/app/dashboard', controller: 'DashboardCtrl', title: 'Dashboard' },
  { name: 'app.comingsoon', url: '/comingsoon', params: [], template: 'views/app/comingsoon', controller: 'comingsoonCtrl', title: 'Coming Soon' },
  { name: 'app.recharge', url: '/recharge', params: [], template: 'views/app/recharge', controller: 'RechargeCtrl', title: 'Recharge' },
  { name: 'app.bills', url: '/bills', params: [], template: 'views/app/bills/bills', controller: 'BillsCtrl', title: 'Bill Payments' },
  { name: 'app.insurancepremium', url: '/insurancepremium', params: [], template: 'views/app/bills/insurancepremium', controller: 'InsurancePremiumCtrl', title: 'Insurance Premium Payment' },
  { name: 'app.billssidemenu', url: '/bills/billssidemenu', params: [], template: 'views/app/bills/billssidemenu', controller: 'sideMenuCtrl', title: 'Select Service' },
  { name: 'app.BillServiceProvider', url: '/BillServiceProvider', params: [], template: 'views/app/BillServiceProvider', controller: 'BillsServiceProvidersCtrl', title: 'Select Service Provider' },
  { name: 'app.addfunds', url: '/money/addfunds', params: [], template: 'views/app/money/addfunds', controller: 'addFundsCtrl', title: 'Add Funds' },
  { name: 'app.addfundsvia', url: '/money/addfundsvia', params: ['LimitType'], template: 'views/app/money/addfundsvia', controller: 'addFundsviaCtrl', title: 'Add Funds to My Limit' },
  { name: 'app.addfundsonline', url: '/money/addfundsonline', params: [], template: 'views/app/money/addfundsonline1', controller: 'addfundsonlineCtrl', title: 'Add Funds to My Limit' },
  { name: 'app.accounting', url: '/money/accounting', params: [], template: 'views/app/money/accounting', controller: 'accountingCtrl', title: 'Accounting' },
  { name: 'app.moneytransfertransactionhistory', url: '/money/moneytransfertransactionhistory', params: [], template: 'views/app/money/moneytransfertransactionhistory', controller: 'moneyTransferTransactionHistoryCtrl', title: 'Money Transfer Transaction History' },
  { name: 'app.loadwallettransactionhistory', url: '/money/loadwallettransactionhistory', params: [], template: 'views/app/money/loadwallettransactionhistory', controller: 'loadWalletTransactionHistoryCtrl', title: 'Load Wallet Transaction History' },
  { name: 'app.businessledger', url: '/money/businessledger', params: [], template: 'views/app/money/businessledger', controller: 'businessLedgerCtrl', title: 'Business Ledger' },
  { name: 'app.alltransactions', url: '/money/alltransactions', params: [], template: 'views/app/money/alltransactions', controller: 'allTransactionsCtrl', title: 'All Transactions List' },
  { name: 'app.todaysales', url: '/todaysales', params: [], template: 'views/app/today/todaysales', controller: 'TodaySalesCtrl', title: "Today's Sales" },
  { name: 'app.rechargetxnslist', url: '/money/rechargetxnslist', params: [], template: 'views/app/money/rechargetxnslist', controller: 'rechargetxnslistCtrl', title: 'Recharge Pending TXNs List' },
  { name: 'app.vegrarorara', url: '/vegrarorara', params: [], template: 'views/app/vegrarorara/vegra-rorara', controller: 'vegraRoraraCtrl', title: 'Vegra Rorara' },
  { name: 'app.createwallet', url: '/vegrarorara/createwallet', params: ['SenderNumber'], template: 'views/app/vegrarorara/create-wallet', controller: 'createWalletCtrl', title: 'Vegra Rorara' },
  { name: 'app.reloadwallet', url: '/vegrarorara/reloadwallet', params: [], template: 'views/app/vegrarorara/reload-wallet', controller: 'reloadWalletCtrl', title: 'Vegra Rorara' },
  { name: 'app.verifyOTP', url: '/vegrarorara/verifyOTP', params: ['SenderNumber', 'Name', 'KYCTypeName'], template: 'views/app/vegrarorara/verify-otp', controller: 'verifyOTPCtrl', title: 'Vegra Rorara' },
  { name: 'app.sendmoney', url: '/vegrarorara/sendmoney', params: [], template: 'views/app/vegrarorara/send-money', controller: 'sendMoneyCtrl', title: 'Vegra Rorara' },
  { name: 'app.registeredreceivers', url: '/vegrarorara/registeredreceivers', params: ['SenderNumber', 'IfscCode', 'BeneficiaryMobile'], template: 'views/app/vegrarorara/registered-receivers', controller: 'registeredReceiversCtrl', title: 'Registered Receivers' },
  { name: 'app.unblockwallet', url: '/vegrarorara/unblockwallet', params: [], template: 'views/app/vegrarorara/unblock-wallet', controller: 'unblockWalletCtrl', title: 'Unblock Wallet', titleKey: 'app.titleUnblockWallet' },
  { name: 'app.findIFSC', url: '/vegrarorara/findIFSC', params: [], template: 'views/app/vegrarorara/find-IFSC', controller: 'findIFSCCtrl', title: 'Find IFSC Code' },
  { name: 'app.pin', url: '/regeneratepin', params: [], template: 'views/app/regeneratepin', controller: 'RegeneratePinCtrl', title: 'Regenerate PIN', titleKey: 'app.titleRegeneratePin' },
  { name: 'app.confirmpayment', url: '/confirmpayment', params: [], template: 'views/app/transaction/confirmpayment', controller: 'ConfirmPaymentCtrl', title: 'Confirm Transaction' },
  { name: 'app.transactionstatus', url: '/transactionstatus', params: [], template: 'views/app/transaction/transactionstatus', controller: 'TransactionStatusCtrl', title: 'Transaction Status' },
  { name: 'app.transactionpin', url: '/transactionpin', params: [], template: 'views/app/transaction/transactionpin', controller: 'TransactionPinCtrl', title: 'Transaction PIN' },
  { name: 'app.insufficientfunds', url: '/insufficientfunds', params: [], template: 'views/app/transaction/insufficientfunds', controller: 'InsufficientFundsCtrl', title: 'Insufficient Balance' },
  { name: 'app.notificationlist', url: '/notificationlist', params: [], template: 'views/app/notification-list', controller: 'NotificationListCtrl', title: 'Notifications' },
  { name: 'app.notificationsingle', url: '/notificationsingle', params: [], template: 'views/app/notification-single', controller: 'NotificationSingleCtrl', title: 'Notifications' },
  { name: 'app.serviceproviders', url: '/serviceproviders', params: [], template: 'views/app/serviceproviders', controller: 'ServiceProvidersCtrl', title: 'Select Service Provider' },
  { name: 'app.browseplans', url: '/browseplans', params: [], template: 'views/app/browseplans', controller: 'BrowsePlansCtrl', title: 'Select Plan' },
  { name: 'app.onlineshopping', url: '/onlineshopping', params: [], template: 'views/app/onlineshopping', controller: 'onlineShoppingCtrl', title: 'Online Shopping' },
  { name: 'app.TransactionReceipt', url: '/TransactionReceipt', params: [], template: 'views/app/TransactionReceipt', controller: 'TransactionReceiptCtrl', title: 'Confirmation' },
  { name: 'app.manageprofile', url: '/manageprofile', params: [], template: 'views/app/myaccount/manageprofile', controller: 'manageProfileCtrl', title: 'Manage Profile' },
  { name: 'app.changepassword', url: '/changepassword', params: [], template: 'views/app/myaccount/changepassword', controller: 'changePasswordCtrl', title: 'Change Password' },
  { name: 'app.updatemobile', url: '/updatemobile', params: [], template: 'views/app/myaccount/updatemobile', controller: 'updateMobileCtrl', title: 'Update Mobile Number' },
  { name: 'app.help', url: '/help', params: [], template: 'views/app/help', controller: 'HelpCtrl', title: 'Help' },
  { name: 'app.updateemailid', url: '/updateemailid', params: [], template: 'views/app/myaccount/updateemailid', controller: 'updateEmailidCtrl', title: 'Update E-mail' },
  { name: 'app.newdthconnection', url: '/newdthconnection', params: [], template: 'views/app/newdthconnection/newdthconnection', controller: 'NewDTHconnectionCtrl', title: 'New DTH Connection' },
  { name: 'app.dthserviceprovider', url: '/dthserviceprovider', params: [], template: 'views/app/newdthconnection/dthserviceprovider', controller: 'DTHserviceproviderCtrl', title: 'Select Operator' },
  { name: 'app.newdthconnectionplans', url: '/newdthconnectionplans', params: [], template: 'views/app/newdthconnection/newdthconnectionplans', controller: 'NewDTHconnectionPlansCtrl', title: 'Select Plan' },
  { name: 'app.hotelbookingsearch', url: '/hotelbookingsearch', params: [], template: 'views/app/onlinehotelbooking/hotelbookingsearch', controller: 'hotelbookingsearchCtrl', title: 'Hotel Booking' },
  { name: 'app.hotelbookingsearchresult', url: '/hotelbookingsearchresult', params: [], template: 'views/app/onlinehotelbooking/hotelbookingsearchresult', controller: 'hotelbookingsearchresultCtrl', title: 'Hotels' },
  { name: 'app.hoteldetails', url: '/hoteldetails', params: [], template: 'views/app/onlinehotelbooking/hoteldetails', controller: 'hoteldetailsCtrl', title: 'Hotel Details' },
  { name: 'app.hotelbooknowtravellerdetails', url: '/hotelbooknowtravellerdetails', params: ['HBRequestId'], template: 'views/app/onlinehotelbooking/hotelbooknowtravellerdetails', controller: 'hotelbooknowtravellerdetailsCtrl', title: 'Guest Details' },
  { name: 'app.hotelbookingreview', url: '/hotelbookingreview', params: ['HBRequestId'], template: 'views/app/onlinehotelbooking/hotelbookingreview', controller: 'hotelbookingreviewCtrl', title: 'Booking Review' },
  { name: 'app.myhotelbookings', url: '/myhotelbookings', params: [], template: 'views/app/onlinehotelbooking/myhotelbookings', controller: 'myhotelbookingsCtrl', title: 'My Hotel Bookings' },
  { name: 'app.hotelbookingcancellation', url: '/hotelbookingcancellation', params: ['HBRequestId'], template: 'views/app/onlinehotelbooking/hotelbookingcancellation', controller: 'hotelbookingcancellationCtrl', title: 'Cancel Booking' },
  { name: 'app.searchflightavailability', url: '/searchflightavailability', params: [], template: 'views/app/flightbooking/searchflightavailability', controller: 'searchflightavailabilityCtrl', title: 'Search Flight Availability' },
  { name: 'app.searchflightavailabilityresult', url: '/searchflightavailabilityresult', params: [], template: 'views/app/flightbooking/searchflightavailabilityresult', controller: 'searchflightavailabilityresultCtrl', title: 'Flights' },
  { name: 'app.flightbookingreview', url: '/flightbookingreview', params: ['TrackNo', 'ReturnTrackNo'], template: 'views/app/flightbooking/flightbookingreview', controller: 'flightbookingreviewCtrl', title: 'Review Flight' },
  { name: 'app.myflightbookings', url: '/myflightbookings', params: [], template: 'views/app/flightbooking/myflightbookings', controller: 'myflightbookingsCtrl', title: 'My Flight Bookings' },
  { name: 'app.flightbookingreceipt', url: '/flightbookingreceipt', params: ['TxnID', 'type'], template: 'views/app/flightbooking/flightbookingreceipt', controller: 'flightbookingreceiptCtrl', title: 'Flight Details' },
  { name: 'app.flightbookingcancelreview', url: '/flightbookingcancelreview', params: ['TxnID', 'Type'], template: 'views/app/flightbooking/flightbookingcancelreview', controller: 'flightbookingcancelreviewCtrl', title: 'Cancel Flight', titleKey: 'app.titleCancelFlight' },
  { name: 'app.manageinquiries', url: '/manageinquiries', params: [], template: 'views/app/inquiry/manageinquiries', controller: 'manageinquiriesCtrl', title: 'Write to us' },
  { name: 'app.editinquiry', url: '/editinquiry', params: ['RequestId'], template: 'views/app/inquiry/editinquiry', controller: 'editinquiryCtrl', title: 'Support Request' },
] as const satisfies readonly StateDefinition[];

/**
 * The union of all the names in the table, so `go('app.dashbord')` fails to compile and renaming a
 * state exposes its typed callers. It rests on the `as const` above: without it this would be just
 * `string`. Names that come from a URL are cast to this type after a lookup, so there the check
 * happens at run time.
 */
export type StateName = (typeof STATES)[number]['name'];

/**
 * Built once when the module loads, hence its place below the table. Widening the key to `string`
 * and the value to `StateDefinition` lets callers ask for unchecked names and read `titleKey` on
 * any result. With a duplicate name the later entry would win here.
 */
const BY_NAME = new Map<string, StateDefinition>(STATES.map((state) => [state.name, state]));

/**
 * Accepts any string and answers undefined for an unknown one, leaving the reaction to the caller;
 * `Navigation.go` throws. The match is exact, including case: `app.findIFSC` is found,
 * `app.findifsc` is not.
 */
export function stateByName(name: string): StateDefinition | undefined {
  return BY_NAME.get(name);
}

/**
 * Looks at the prefix alone and does not check that the state exists. `buildRoutes` filters the
 * table with it, so each state lands in exactly one frame.
 */
export function parentOf(name: string): 'auth' | 'app' {
  // The dot is part of the test, so a name that merely starts with the letters `auth` does not
  // count. Whatever fails the test belongs to `app`, unknown names included.
  return name.startsWith('auth.') ? 'auth' : 'app';
}

/** The full path of a state: its parent's segment followed by its own. */
export function pathOf(name: string): string {
  const state = BY_NAME.get(name);
  // An unknown name has no address to fall back on, so this throws instead of returning a partial
  // path. A frame's bare name, `auth` or `app`, ends here too.
  if (!state) throw new Error(`Unknown state ${name}`);
  // For `app.addfunds` this gives `/app` + `/money/addfunds` = `/app/money/addfunds`. No slash is
  // inserted between the parts. The result has to equal the address vue-router forms from the
  // nested routes, because `urlOf` passes it to the router.
  return ABSTRACT_STATES[parentOf(name)].url + state.url;
}

/** The state whose full path is the given URL path (query left out), if any. */
export function stateByPath(path: string): StateDefinition | undefined {
  // `/auth/login?a=1` becomes `/auth/login`, and a path without a question mark comes through
  // whole. `Navigation.goUrl` parses the query itself from the same URL.
  const bare = path.split('?')[0];
  // Rebuilds each state's path until one matches, which is cheap enough for its caller `goUrl`,
  // used for the start route. The comparison is exact: a trailing slash, different letter case or
  // a frame's own `/auth` finds nothing, and `goUrl` then throws. Were two states to share a path,
  // the earlier entry would win.
  return STATES.find((state) => pathOf(state.name) === bare);
}
