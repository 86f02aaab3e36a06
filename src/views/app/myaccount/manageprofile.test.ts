/*
 * Opens the profile screen against scripted geography and operator replies and checks what it
 * asks, keeps, refuses and sends. profileApp prepares a retailer living in state 27 and a second
 * state, 33, to switch to; openProfile builds the controller and waits until its first load has
 * ended. From there a test works on the returned screen and reads the requests the fake operator
 * recorded. Replies registered later replace the earlier ones, so a test can change an answer
 * between two updates.
 */
import { describe, expect, it } from 'vitest';
import { manageProfileCtrl } from './manageProfileCtrl';
import { wholeNumber } from './profileForm';
import { settle, testApp } from '../../../test/context';
import type { FakeReply } from '../../../test/fakeOperator';
import { ResetOnDashboard } from '../../../common/resets';

const GEO = '/geo/';
const ADDRESS = '/operator/api/retailer/address';
const UPDATE_ADDRESS = '/operator/api/updateprofile/UpdateAddressInfo';
const UPDATE_CIRCLE = '/operator/api/updateprofile/UpdateCircleInfo';

const STATES = [
  { StateID: 27, State: 'Maharashtra' },
  { StateID: 33, State: 'Tamil Nadu' },
];
/**
 * The region differs on purpose from the "West" that the geography reply gives for state 27, so a
 * test can tell which of the two ended up in the form.
 */
const HOME = {
  Address1: 'Shop 4', Address2: 'Linking Road', Area: 'Bandra West', City: 'Mumbai', CityID: 2701, District: 'Mumbai Suburban',
  State: 'Maharashtra', StateID: 27, Region: 'Western Suburbs', PinCode: '400050', CircleName: 'Mumbai', Country: 'India',
};

/**
 * The address reply and the start conditions of the app can be replaced, so failures can be in
 * place before the screen first asks.
 */
function profileApp(address: FakeReply = { json: HOME }, init: Parameters<typeof testApp>[0] = {}) {
  const app = testApp(init);
  // The leading zero in the mobile number gives the controller something to convert: it has to
  // become 9876543210 on entry.
  app.ctx.Retailer.Set('9876543210', 10231, 'Sharma Mobile Point', 'Rakesh', 'Sharma', 'KVR0010231', 'rakesh@example.in', '09876543210', '48213|ZGVtbzEyMzQ=');
  app.operator
    .on('GET', `${GEO}api/state`, { json: STATES })
    .on('GET', `${GEO}api/district/27`, { json: [{ District: 'Mumbai Suburban' }, { District: 'Pune' }] })
    .on('GET', `${GEO}api/city/27`, { json: [{ CityID: 2701, City: 'Mumbai' }, { CityID: 2702, City: 'Pune' }] })
    .on('GET', `${GEO}api/region/27`, { json: { RegionName: 'West' } })
    .on('GET', `${GEO}api/district/33`, { json: [{ District: 'Chennai' }] })
    .on('GET', `${GEO}api/city/33`, { json: [{ CityID: 3301, City: 'Chennai' }] })
    .on('GET', `${GEO}api/region/33`, { json: { RegionName: 'South' } })
    .on('POST', ADDRESS, address)
    .on('POST', UPDATE_ADDRESS, { json: { Status: 'Success', Msg: 'Address updated successfully.' } })
    .on('POST', UPDATE_CIRCLE, { json: { Status: 'SUCCESS', Msg: 'Circle saved.' } });
  return app;
}

async function openProfile(app: ReturnType<typeof profileApp>) {
  // The route is set before the controller runs, so a test can tell from the current name whether
  // loading moved the user to another screen.
  app.ctx.nav.go('app.manageprofile', {}, { root: true });
  const screen = manageProfileCtrl(app.ctx);
  // The controller returns before its requests are answered. Without this wait the lists and the
  // address would still be empty.
  await screen.entered;
  await settle(app.ctx);
  return screen;
}

const bodyOf = (app: ReturnType<typeof profileApp>, path: string) => app.operator.sent('POST', path).map((r) => JSON.parse(r.body!));

describe('entering the profile', () => {
  it('asks the states and the address, then the parts of the address state, with the geography keys and the region of the server', async () => {
    const app = profileApp();
    const screen = await openProfile(app);
    const geo = app.operator.requests.filter((r) => r.path.startsWith(GEO));
    // Sorted because the requests run side by side and their order is not part of the contract.
    // The exact list also shows that state 33 was not asked for.
    expect(geo.map((r) => r.path).sort()).toEqual(['/geo/api/city/27', '/geo/api/district/27', '/geo/api/region/27', '/geo/api/state']);
    for (const request of geo) expect(request.headers).toMatchObject({ accesskey: 'SBX7Q2', privatekey: 'K7Q2SBX9' });
    const [address] = app.operator.sent('POST', ADDRESS);
    expect(address.headers.businessid).toBe('10231');
    // The geography keys belong to the other service and must not travel with operator requests.
    expect(address.headers).not.toHaveProperty('accesskey');
    expect(address.body).toBe('{}');
    expect(screen.state.StateList).toEqual(STATES);
    expect(screen.state.CityList).toEqual([{ CityID: 2701, City: 'Mumbai' }, { CityID: 2702, City: 'Pune' }]);
    expect(screen.state.AddressInfo).toMatchObject({ City: 'Mumbai', StateID: 27, Region: 'West' });
  });

  it('makes the mobile number a whole number and empties the change forms used earlier', async () => {
    const app = profileApp();
    app.ctx.Scopes.store('updateMobile', { Msg: 'sent', AuthMsg: 'wrong code', verifyflag: true });
    // Stores the root object itself, so emptying the entry and emptying RootState are the same
    // thing, as the last check of this test needs.
    app.ctx.Scopes.store('updateMobileRoot', app.ctx.RootState);
    Object.assign(app.ctx.RootState, { mobile: '9822098220', vcode: '12345', authcode: '54321', newemail: 'a@b.in' });
    await openProfile(app);
    expect(app.ctx.Retailer.Mobile).toBe(9876543210);
    // Just the two messages are emptied. The flag keeps its value, so the reset must not replace
    // the whole entry.
    expect(app.ctx.Scopes.get('updateMobile')).toEqual({ Msg: '', AuthMsg: '', verifyflag: true });
    expect(app.ctx.RootState).toMatchObject({ mobile: '', vcode: '', authcode: '', newemail: '' });
  });

  // A text with a blank inside is no whole number. It comes back unchanged instead of turning into
  // NaN, which JSON would send as null.
  it.each([
    ['a number', 9876543210, 9876543210],
    ['digits with a leading zero', '0123', 123],
    ['a text with a blank inside', '98765 43210', '98765 43210'],
  ])('a mobile number given as %s becomes %s', (_, given, expected) => {
    expect(wholeNumber(given)).toBe(expected);
  });

  it('an address without a state asks for no districts, and an answer that is no object leaves the form empty', async () => {
    // Fields read from a plain text come out empty. With no StateID the controller has no state
    // whose parts it could ask for.
    const app = profileApp({ text: '<html>Error</html>' });
    const screen = await openProfile(app);
    expect(app.operator.requests.filter((r) => r.path.includes('/district/'))).toEqual([]);
    expect(screen.state.AddressInfo.Address1).toBe('');
  });

  // Both cases are stopped by the guard before the first request, but they end differently:
  // offline stays on the profile, downtime moves to its own screen.
  it.each([
    ['offline', { online: false }, 'app.manageprofile'],
    ['in downtime', { keyValue: { Is_Downtime: 'true' } }, 'auth.downtime'],
  ])('%s: nothing is asked', async (_, init, screenName) => {
    const app = profileApp({ json: HOME }, init);
    await openProfile(app);
    expect(app.operator.requests).toEqual([]);
    expect(app.ctx.nav.currentName).toBe(screenName);
  });

  it('a transport failure of the address ends on the service-unavailable screen', async () => {
    const app = profileApp('drop');
    await openProfile(app);
    expect(app.ctx.nav.currentName).toBe('auth.ServiceUnavailable');
  });
});

describe('choosing the address parts', () => {
  it('a new state empties district, city and region, asks its lists, and the update waits for district and city', async () => {
    const app = profileApp();
    const screen = await openProfile(app);
    // The ID is passed as a text while the list holds the number 33. The match ignores the type
    // and the form takes the number from the list.
    await screen.getStateId('33');
    await settle(app.ctx);
    expect(screen.state.AddressInfo).toMatchObject({ StateID: 33, State: 'Tamil Nadu', District: '', City: '', CityID: '', Region: 'South' });
    expect(screen.state.DistrictList).toEqual(['Chennai']);
    await screen.UpdateAddress();
    expect(app.operator.sent('POST', UPDATE_ADDRESS)).toEqual([]);
    // A null message means the field is fine, so State passes while the two emptied fields are
    // named.
    expect(screen.messages.value).toMatchObject({ District: 'Select district', City: 'Select city', State: null });

    screen.getDistrictId('Chennai');
    screen.getCityId(3301);
    await screen.UpdateAddress();
    // The exact comparison also shows what stays out: the circle is not part of the address body,
    // and the region is the one looked up for state 33, not the one first loaded.
    expect(bodyOf(app, UPDATE_ADDRESS)).toEqual([
      {
        ReferenceID: 10231, Address1: 'Shop 4', Address2: 'Linking Road', Area: 'Bandra West', City: 'Chennai', District: 'Chennai',
        State: 'Tamil Nadu', Country: 'India', Region: 'South', PinCode: '400050', StateID: 33, CityID: 3301,
      },
    ]);
  });

  it('the lists of a state chosen earlier do not replace those of the state chosen last', async () => {
    const app = profileApp();
    const screen = await openProfile(app);
    // Not awaited, so state 33 is chosen while this call is still under way. When its answers
    // arrive, the form no longer holds 27.
    const first = screen.getStateId(27);
    await screen.getStateId(33);
    await first;
    // One request dates from entering the screen and one from the overtaken call. The count proves
    // that the late answers really came and were dropped, not that they were never asked for.
    expect(app.operator.sent('GET', `${GEO}api/city/27`)).toHaveLength(2);
    expect(screen.state.CityList).toEqual([{ CityID: 3301, City: 'Chennai' }]);
    expect(screen.state.AddressInfo.Region).toBe('South');
  });
});

describe('the updates', () => {
  // Each case spoils one field of an otherwise complete address, so the refusal can come from that
  // field alone. The last one shows that an empty circle blocks the address too, although it is
  // edited on another tab.
  it.each([
    ['a five-digit pincode', { PinCode: '40005' }, 'PinCode', 'Enter valid pincode'],
    ['no pincode', { PinCode: '' }, 'PinCode', 'Specify pincode'],
    ['a blank area', { Area: '  ' }, 'Area', 'Specify area'],
    ['no circle on the settings tab', { CircleName: '' }, 'CircleName', 'Select circle'],
  ])('%s stops the address update', async (_, over, fieldName, message) => {
    const app = profileApp({ json: { ...HOME, ...over } });
    const screen = await openProfile(app);
    await screen.UpdateAddress();
    expect(app.operator.sent('POST', UPDATE_ADDRESS)).toEqual([]);
    expect(screen.messages.value).toMatchObject({ [fieldName]: message });
  });

  it('a failure then a success show both messages until another tab is chosen', async () => {
    const app = profileApp();
    const screen = await openProfile(app);
    app.operator.on('POST', UPDATE_ADDRESS, { json: { Status: 'FAIL', Msg: 'Pincode does not match the city.' } });
    await screen.UpdateAddress();
    app.operator.on('POST', UPDATE_ADDRESS, { json: { Status: 'success', Msg: 'Address updated successfully.' } });
    await screen.UpdateAddress();
    expect([screen.state.FailMessage, screen.state.SuccessMessage]).toEqual(['Pincode does not match the city.', 'Address updated successfully.']);
    // A status that is neither success nor failure must leave the earlier messages as they are, so
    // "ignored" does not appear.
    app.operator.on('POST', UPDATE_ADDRESS, { json: { Status: 'pending', Msg: 'ignored' } });
    await screen.UpdateAddress();
    expect(screen.state.SuccessMessage).toBe('Address updated successfully.');
    screen.paneChanged('settings');
    expect([screen.state.FailMessage, screen.state.SuccessMessage]).toEqual(['', '']);
  });

  it('a second tap while the answer is under way sends nothing; the screen scrolls to its top', async () => {
    const app = profileApp();
    const screen = await openProfile(app);
    app.operator.on('POST', UPDATE_ADDRESS, 'hang');
    // The reply hangs, so awaiting this call would block the test. Its lock stays held for the two
    // calls that follow.
    void screen.UpdateAddress();
    await settle(app.ctx);
    await screen.UpdateAddress();
    // Both updates share the lock, so a circle update is held back by an address update as well.
    await screen.UpdateCircle();
    expect(app.operator.sent('POST', UPDATE_ADDRESS)).toHaveLength(1);
    expect(app.operator.sent('POST', UPDATE_CIRCLE)).toHaveLength(0);
    // Just the update that really sent a request scrolls; the refused tap does not raise the
    // counter.
    expect(screen.scrollToTop.value).toBe(1);
  });

  it('sends the circle in a header with an empty body, and never saves "Select"', async () => {
    const app = profileApp();
    const screen = await openProfile(app);
    screen.paneChanged('settings');
    screen.chooseCircle('Pune');
    await screen.UpdateCircle();
    const [sent] = app.operator.sent('POST', UPDATE_CIRCLE);
    expect(sent.headers).toMatchObject({ icode: 'KVR0010231', circle: 'Pune' });
    expect(sent.body).toBe('{}');
    expect(screen.state.SuccessMessage).toBe('Circle saved.');

    screen.chooseCircle('Select');
    await screen.UpdateCircle();
    // The count is still 1 from the accepted "Pune", so "Select" sent nothing.
    expect(app.operator.sent('POST', UPDATE_CIRCLE)).toHaveLength(1);
    expect(screen.messages.value?.CircleName).toBe('Select circle');
    // The address update does not wait for the refused circle: its tab does not name it.
    screen.paneChanged('address');
    expect(screen.messages.value?.CircleName ?? null).toBeNull();
  });

  it('the messages are emptied by the back button and by the dashboard', async () => {
    const app = profileApp();
    const screen = await openProfile(app);
    await screen.UpdateAddress();
    await app.platform.pressBack();
    expect(screen.state.SuccessMessage).toBe('');
    // Set by hand because the back button has just emptied the messages. The dashboard reset
    // reaches the same live object through its stored entry.
    screen.state.FailMessage = 'left';
    ResetOnDashboard(app.ctx);
    expect(screen.state.FailMessage).toBe('');
  });

  it('offline on "Update": the connectivity message and nothing sent', async () => {
    const app = profileApp();
    const screen = await openProfile(app);
    // Switched off after loading, so the form is complete and the refusal comes from the guard,
    // not from the field checks.
    app.platform.setOnline(false);
    await screen.UpdateAddress();
    expect(app.operator.sent('POST', UPDATE_ADDRESS)).toEqual([]);
    expect(app.ctx.overlay.current.value).toEqual({ kind: 'response', body: 'Sorry you have no internet connection!' });
  });
});
