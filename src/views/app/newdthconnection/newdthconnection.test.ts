/*
 * Drives the new DTH connection flow through its controllers against a fake operator, from the
 * operator list to the receipt and the clearing of the form. Each test builds its own app, and the
 * helpers stand in for the screens: they call a controller, let it navigate, then create the next
 * controller. What carries over between controllers is the state on `app.ctx`: the operator, the
 * package and the app-wide form fields. The steps therefore have an order: an operator before its
 * packages, and both, with the form fields, before a booking can be sent.
 */
import { describe, expect, it } from 'vitest';
import { NewDTHconnectionCtrl } from './NewDTHconnectionCtrl';
import { DTHserviceproviderCtrl } from './DTHserviceproviderCtrl';
import { NewDTHconnectionPlansCtrl } from './NewDTHconnectionPlansCtrl';
import { settle, testApp } from '../../../test/context';
import type { FakeReply } from '../../../test/fakeOperator';
import { ResetOnReceipt } from '../../../common/resets';

const NOW = Date.parse('2026-12-23T06:30:00.000Z');
/**
 * From `api/` on, these paths must match what the controllers append to `APIURL`; the tests use
 * them both to register replies and to count the requests sent.
 */
const OPERATORS = '/operator/api/dthsubscription/serviceprovidersForApp';
const PLANS = (key: string) => `/operator/api/dthsubscription/Plans/${key}`;
const BOOKING = '/operator/api/dthsubscription/transaction';
const TOKEN = '/operator/authtaken';
/**
 * Given to the retailer record as its last argument and expected back unchanged in the booking's
 * `pcode` header.
 */
const PCODE = '48213|ZGVtbzEyMzQ=';

const OPERATOR_LIST = [
  { provider_key: 'SKY', service_provider: 'Sky Vision' },
  { provider_key: 'STAR', service_provider: 'Star Dish' },
];
/**
 * Prices come both as text and as a number, as `package_mrp` may hold either. The two groups
 * become two tabs, so "HD" is the tab at index 1.
 */
const SKY_PACKAGES = [
  { sub_service_name: 'Basic', packages: { package: [{ package_name: 'Value Pack', package_desc: '180 channels', package_mrp: '299.00', package_key: 'SKY-V' }] } },
  { sub_service_name: 'HD', packages: { package: [{ package_name: 'HD Max', package_desc: '60 HD channels', package_mrp: 549.5, package_key: 'SKY-HD' }] } },
];
const STAR_PACKAGES = [{ sub_service_name: 'Basic', packages: { package: [{ package_name: 'Star Lite', package_desc: '120 channels', package_mrp: '199', package_key: 'STAR-L' }] } }];

/**
 * `init` is spread after `now`, so a test can replace the clock too. The default operator reply is
 * stringified inside `json`, which gives the twice-encoded body that `decodeOperators` has to
 * parse once more itself. The replies below are defaults: a later `on` for the same method and
 * path takes over from then on.
 */
function dthApp(init: Parameters<typeof testApp>[0] = {}, operators: FakeReply = { json: JSON.stringify(OPERATOR_LIST) }) {
  const app = testApp({ now: NOW, ...init });
  app.ctx.db.open(app.platform.sqlite);
  // Several of these values come back in the booking: '9876543210' as `devicecode`, 77 as
  // `BusinessId` and 'RT1001' as `icode`. Changing one here means changing the expected request as
  // well.
  app.ctx.Retailer.Set('9876543210', 77, 'Sharma Mobile Point', 'Ravi', 'Sharma', 'RT1001', 'ravi@example.in', '9876543211', PCODE);
  app.operator
    .on('GET', OPERATORS, operators)
    .on('GET', PLANS('SKY'), { json: SKY_PACKAGES })
    .on('GET', PLANS('STAR'), { json: STAR_PACKAGES })
    .on('POST', TOKEN, { json: { access_token: 'token-9', expires_in: 3600 } })
    .on('POST', BOOKING, { json: { Status: 'Success', res_msg: 'Connection booked', Msg: 'ignored', TXNID: 'TX9' } });
  return app;
}

type App = ReturnType<typeof dthApp>;

function openForm(app: App) {
  app.ctx.nav.go('app.newdthconnection');
  return NewDTHconnectionCtrl(app.ctx);
}

/** The operator list, then a tap on the named operator. */
async function chooseOperator(app: App, name: string) {
  // `entered` is the promise of the list's loading, and `operators` stays empty until it resolves,
  // so it must be awaited before the search. A name that is not in the list makes `find` return
  // undefined, and `selectOperator` then throws. The form returned is a new controller, but it
  // reads the same operator record that the tap has just filled.
  app.ctx.nav.go('app.dthserviceprovider');
  const list = DTHserviceproviderCtrl(app.ctx);
  await list.entered;
  list.selectOperator(list.state.operators.find((entry) => entry.service_provider === name)!);
  return NewDTHconnectionCtrl(app.ctx);
}

/** "Browse Plans" on the form, then the price button of the named package. */
async function choosePackage(app: App, form: ReturnType<typeof openForm>, name: string) {
  // Browsing has to finish first: the groups are computed from the fetched packages, and stay
  // empty unless those belong to the chosen operator.
  await form.BrowseDTHPlans();
  const plans = NewDTHconnectionPlansCtrl(app.ctx);
  // The search runs over the groups of all tabs, so a package on the second tab is found without a
  // tab change and its extra request.
  const entry = plans.groups.value.flatMap((group) => group.packages).find((p) => p.package_name === name)!;
  plans.selectPackage(entry);
  return NewDTHconnectionCtrl(app.ctx);
}

/**
 * Leaves a form that passes every rule: an operator, an amount of 299, a ten-digit mobile number
 * and a six-digit pincode. The fields are assigned into the existing `RootState`, which the form
 * already holds, so it sees them when "Submit" reads its values. Tests break one rule by changing
 * one field afterwards.
 */
async function readyForm(app: App) {
  let form = await chooseOperator(app, 'Sky Vision');
  form = await choosePackage(app, form, 'Value Pack');
  Object.assign(app.ctx.RootState, { fullname: 'Meera Iyer', mobilenumber: '9812345678', address: '12 MG Road', pincode: '560001' });
  return form;
}

/**
 * Gives null both when no overlay is up and when a progress overlay is, so a null result alone
 * doesn't prove that the screen is free.
 */
function responseText(app: App): string | null {
  const overlay = app.ctx.overlay.current.value;
  return overlay?.kind === 'response' ? overlay.body : null;
}

describe('the operator list', () => {
  it('decodes the twice-encoded list under "Searching Operators", and a tap chooses the operator', async () => {
    const app = dthApp();
    app.operator.on('GET', OPERATORS, 'hang');
    app.ctx.nav.go('app.dthserviceprovider');
    // The reply never comes, so awaiting `entered` would block the test; `settle` is awaited
    // instead, and the overlay is read while the request is still open.
    void DTHserviceproviderCtrl(app.ctx);
    await settle(app.ctx);
    expect(app.ctx.overlay.current.value).toEqual({ kind: 'progress', title: 'Searching Operators', body: 'Please wait' });

    app.operator.on('GET', OPERATORS, { json: JSON.stringify(OPERATOR_LIST) });
    const list = DTHserviceproviderCtrl(app.ctx);
    await list.entered;
    expect(app.ctx.overlay.showing).toBe(false);
    expect(list.state.operators).toEqual(OPERATOR_LIST);
    expect(list.state.NoProducts).toBe(false);
    list.selectOperator(list.state.operators[1]);
    expect({ ProviderKey: app.ctx.DTHOperator.ProviderKey, ServiceProvider: app.ctx.DTHOperator.ServiceProvider }).toEqual({ ProviderKey: 'STAR', ServiceProvider: 'Star Dish' });
    expect(app.ctx.nav.currentName).toBe('app.newdthconnection');
  });

  // The two replies reach the notice by different ways: '[]' parses to an array of length 0, while
  // 'no operators' makes the parse throw and the catch return an empty list.
  it.each([
    ['an empty list', { json: '[]' }],
    ['a text that is not JSON', { json: 'no operators' }],
  ])('%s shows only the notice, with no service name in it', async (_, reply) => {
    const app = dthApp({}, reply);
    const list = DTHserviceproviderCtrl(app.ctx);
    await list.entered;
    expect(list.state.NoProducts).toBe(true);
    expect(list.state.notice).toBe(
      'Currently, there are no  products assigned under your account. Please contact your Distributor / Korvane Customer Help Desk if you are interested in  payments and want to get product assigned to your account.',
    );
  });

  // The guard ends the load before the overlay and the request. Offline it leaves the screen and
  // shows a response text; in downtime it changes the screen and shows none. A null screen name in
  // the table means that the screen stays.
  it.each([
    ['offline', { online: false }, null, 'Sorry you have no internet connection!'],
    ['in downtime', { keyValue: { Is_Downtime: 'true' } }, 'auth.downtime', null],
  ])('%s: nothing is loaded', async (_, init, screenName, text) => {
    const app = dthApp(init);
    app.ctx.nav.go('app.dthserviceprovider');
    await DTHserviceproviderCtrl(app.ctx).entered;
    expect(app.operator.sent('GET', OPERATORS)).toHaveLength(0);
    expect(app.ctx.nav.currentName).toBe(screenName ?? 'app.dthserviceprovider');
    expect(responseText(app)).toBe(text);
  });
});

describe('browsing and choosing a package', () => {
  it('without an operator, "Browse Plans" asks for one first', async () => {
    const app = dthApp();
    await openForm(app).BrowseDTHPlans();
    expect(responseText(app)).toBe('Please select operator first.');
    // Counts requests to every path, so the check for a missing operator must come before any call
    // to the operator.
    expect(app.operator.requests).toHaveLength(0);
  });

  it('fetches the operator\'s packages under "Fetching Plans" and opens the package list', async () => {
    const app = dthApp();
    const form = await chooseOperator(app, 'Sky Vision');
    app.operator.on('GET', PLANS('SKY'), 'hang');
    void form.BrowseDTHPlans();
    await settle(app.ctx);
    expect(app.ctx.overlay.current.value).toEqual({ kind: 'progress', title: 'Fetching Plans', body: 'Please Wait...' });

    app.operator.on('GET', PLANS('SKY'), { json: SKY_PACKAGES });
    await form.BrowseDTHPlans();
    expect(app.ctx.overlay.showing).toBe(false);
    expect(app.ctx.DTHPlans.PlansArray).toEqual(SKY_PACKAGES);
    expect(app.ctx.nav.currentName).toBe('app.newdthconnectionplans');
    const plans = NewDTHconnectionPlansCtrl(app.ctx);
    expect(plans.groups.value.map((group) => group.sub_service_name)).toEqual(['Basic', 'HD']);
    expect(plans.tab.value?.packages.map((p) => p.package_name)).toEqual(['Value Pack']);
  });

  it('another tab asks again without an overlay and stays on the list, on that tab', async () => {
    const app = dthApp();
    await (await chooseOperator(app, 'Sky Vision')).BrowseDTHPlans();
    const plans = NewDTHconnectionPlansCtrl(app.ctx);
    // The stack depth is taken on the package list, so that a tab change which pushed the list a
    // second time would show.
    const depth = app.ctx.nav.state.stack.length;
    app.operator.on('GET', PLANS('SKY'), 'hang');
    void plans.ChangeTab(1);
    await settle(app.ctx);
    expect(app.ctx.overlay.showing).toBe(false);
    // One request is from "Browse Plans", the other from the tab change, which asks again although
    // the packages are already there.
    expect(app.operator.sent('GET', PLANS('SKY'))).toHaveLength(2);
    app.operator.on('GET', PLANS('SKY'), { json: SKY_PACKAGES });
    await plans.ChangeTab(1);
    expect(app.ctx.nav.state.stack).toHaveLength(depth);
    // The tab is kept as an index set before the request, so the new answer, with its groups in
    // the same order, still shows index 1.
    expect(plans.tab.value?.packages.map((p) => p.package_name)).toEqual(['HD Max']);
  });

  it('a price button makes the price (a number) the amount and returns to the form', async () => {
    const app = dthApp();
    await readyForm(app);
    // The price arrived as the text '299.00'; `toBe` demands the number 299.
    expect(app.ctx.DTHPlans.Amount).toBe(299);
    expect(app.ctx.DTHPlans.PackageKey).toBe('SKY-V');
    expect(app.ctx.nav.currentName).toBe('app.newdthconnection');
  });

  it("after operator A's package, choosing operator B keeps A's package until one of B's is chosen", async () => {
    const app = dthApp();
    await readyForm(app);
    let form = await chooseOperator(app, 'Star Dish');
    expect(form.operator.ServiceProvider).toBe('Star Dish');
    // Choosing an operator leaves the package record alone; only a price button overwrites it.
    expect([form.plans.Amount, form.plans.PackageKey]).toEqual([299, 'SKY-V']);
    form = await choosePackage(app, form, 'Star Lite');
    expect([form.plans.Amount, form.plans.PackageKey]).toEqual([199, 'STAR-L']);
  });

  it("the package list offers only the chosen operator's packages: none once another operator is chosen", async () => {
    const app = dthApp();
    await (await chooseOperator(app, 'Sky Vision')).BrowseDTHPlans();
    await chooseOperator(app, 'Star Dish');
    app.ctx.nav.go('app.newdthconnectionplans');
    const plans = NewDTHconnectionPlansCtrl(app.ctx);
    // The packages held are for 'SKY' while the chosen key is 'STAR', so the groups are empty and
    // the tab falls through to null.
    expect([plans.groups.value, plans.tab.value]).toEqual([[], null]);
  });

  it.each([
    ['browsing', async (app: App) => (await chooseOperator(app, 'Sky Vision')).BrowseDTHPlans()],
    [
      'a tab change',
      async (app: App) => {
        await (await chooseOperator(app, 'Sky Vision')).BrowseDTHPlans();
        // Set only after browsing has succeeded, so that the failure hits the tab change alone.
        app.operator.on('GET', PLANS('SKY'), 'drop');
        await NewDTHconnectionPlansCtrl(app.ctx).ChangeTab(1);
      },
    ],
  ])('a transport failure while %s leaves no overlay up and shows the service-unavailable screen', async (name, act) => {
    const app = dthApp();
    if (name === 'browsing') app.operator.on('GET', PLANS('SKY'), { status: 502, text: 'Bad gateway' });
    await act(app);
    expect(app.ctx.overlay.showing).toBe(false);
    expect(app.ctx.nav.currentName).toBe('auth.ServiceUnavailable');
  });
});

describe('booking the connection', () => {
  it('sends the booking with the three credential headers and the bearer token, in wire types', async () => {
    const app = dthApp();
    const form = await readyForm(app);
    await form.MakeTransaction();
    const [request] = app.operator.sent('POST', BOOKING);
    // The comparison is exact, so an additional header fails the test too. The token step's
    // 'token-9' has to arrive with 'bearer ' in front.
    expect(request.headers).toEqual({
      devicecode: '9876543210',
      pcode: PCODE,
      icode: 'RT1001',
      authorization: 'bearer token-9',
      'content-type': 'application/json',
    });
    expect(JSON.parse(request.body!)).toEqual({
      TransactionID: '',
      AccessKey: 'SKY',
      AccountNo: '9812345678',
      Amount: 299,
      BusinessId: 77,
      PackageKey: 'SKY-V',
      Pincode: '560001',
      Name: 'Meera Iyer',
      Address: '12 MG Road',
      PaymodeID: 1,
      TxnSource: 2,
    });
  });

  it('shows "Transaction in process" while pending, and a second "Submit" sends no second booking', async () => {
    const app = dthApp();
    const form = await readyForm(app);
    app.operator.on('POST', BOOKING, 'hang');
    void form.MakeTransaction();
    // The second press comes in the same turn as the first, the third once the booking is pending.
    // The third can be awaited although the booking never answers, because a busy sale makes
    // `MakeTransaction` return at once.
    void form.MakeTransaction();
    await settle(app.ctx);
    await form.MakeTransaction();
    expect(app.ctx.overlay.current.value).toEqual({ kind: 'progress', title: 'Transaction in process', body: 'Please wait' });
    expect(app.operator.sent('POST', TOKEN)).toHaveLength(1);
    expect(app.operator.sent('POST', BOOKING)).toHaveLength(1);
  });

  it.each([
    ['fail with both texts', { Status: 'FAIL', ipay_errordesc: 'Area not serviceable', Msg: 'Failed', TXNID: 'TX1' }, 'Area not serviceable'],
    ['fail with ipay_errordesc null', { Status: 'fail', ipay_errordesc: null, Msg: 'Failed', TXNID: 'TX1' }, 'Failed'],
    ['success', { Status: 'Success', res_msg: 'Connection booked', Msg: 'ignored', TXNID: 'TX2' }, 'Connection booked'],
  ])('%s: the receipt opens with the message and an empty transaction id', async (_, answer, message) => {
    const app = dthApp();
    const form = await readyForm(app);
    app.operator.on('POST', BOOKING, { json: answer });
    await form.MakeTransaction();
    // The answers carry a `TXNID`, yet the recorded id must stay empty, since the form passes ''
    // for it. 'FAIL' and 'fail' both count as failures, and a null description falls back to
    // `Msg`.
    expect({ ...app.ctx.TransactionStatus }).toMatchObject({ Message: message, Status: answer.Status, TransactionID: '', TransactionType: 10, TransactionSubType: '' });
    expect(app.ctx.nav.currentName).toBe('app.TransactionReceipt');
    expect(app.ctx.overlay.showing).toBe(false);
    // `toBe` checks identity: the scope must hold the live `RootState`, not a copy of it.
    expect(app.ctx.Scopes.get('NewDTHconnectionRoot')).toBe(app.ctx.RootState);
  });

  it.each([['pending'], ['InProcess']])('status %j opens the receipt with the message, never the armed form again', async (Status) => {
    const app = dthApp();
    const form = await readyForm(app);
    app.operator.on('POST', BOOKING, { json: { Status, res_msg: 'Booking queued' } });
    await form.MakeTransaction();
    expect(app.ctx.nav.currentName).toBe('app.TransactionReceipt');
    expect(app.ctx.overlay.showing).toBe(false);
    expect(app.ctx.TransactionStatus).toMatchObject({ Message: 'Booking queued', Status, TransactionType: 10 });
  });

  it('sends nothing while a rule fails, and shows the messages from the first press on', async () => {
    const app = dthApp();
    const form = await readyForm(app);
    // Nine digits, one short of the 10 to 12 that the rule accepts.
    app.ctx.RootState.mobilenumber = '981234567';
    expect(form.messages.value).toBeNull();
    await form.MakeTransaction();
    expect(form.messages.value?.mobilenumber).toBe('Enter valid mobile number');
    expect(app.operator.sent('POST', TOKEN)).toHaveLength(0);
    expect(app.operator.sent('POST', BOOKING)).toHaveLength(0);
  });

  it.each([
    ['the token', TOKEN],
    ['the booking', BOOKING],
  ])('a transport failure of %s: the overlay goes and the service-unavailable screen shows', async (_, path) => {
    const app = dthApp();
    const form = await readyForm(app);
    app.operator.on('POST', path, 'drop');
    await form.MakeTransaction();
    expect(app.ctx.overlay.showing).toBe(false);
    expect(app.ctx.nav.currentName).toBe('auth.ServiceUnavailable');
    // The booking is sent only with a token, so losing the token must end the sale before that
    // request.
    if (path === TOKEN) expect(app.operator.sent('POST', BOOKING)).toHaveLength(0);
  });
});

describe('clearing the form', () => {
  it('the receipt empties the operator, the package and the app-wide fields', async () => {
    const app = dthApp();
    await readyForm(app);
    // No booking is needed here: creating the form controller has already handed its clearing
    // function to `keepFlowForm`.
    ResetOnReceipt(app.ctx);
    expect([app.ctx.DTHOperator.ProviderKey, app.ctx.DTHOperator.ServiceProvider, app.ctx.DTHPlans.PackageKey, app.ctx.DTHPlans.Amount]).toEqual(['', '', '', '']);
    expect(app.ctx.RootState).toMatchObject({ fullname: '', address: '', mobilenumber: '', pincode: '' });
  });

  it('every later press of the hardware back button clears it, whatever screen shows', async () => {
    const app = dthApp();
    await readyForm(app);
    // Leaves the form for an unrelated screen first, so the clearing can't depend on the form
    // being the one shown.
    app.ctx.nav.go('app.bills');
    await app.platform.pressBack();
    expect([app.ctx.DTHOperator.ServiceProvider, app.ctx.DTHPlans.Amount, app.ctx.RootState.pincode]).toEqual(['', '', '']);
  });
});
