/*
 * Runs the support screens (the request list, a conversation and the form for a new request)
 * against a fake operator with prepared replies, and checks what is sent, what is shown and where
 * navigation ends. Each screen test builds its own app with supportApp, may replace a reply, then
 * opens the screen. The list hands a tapped request on through Scopes and the navigation
 * parameters, so both must be filled before a conversation is built. The expected texts are the
 * English ones.
 */
import { describe, expect, it } from 'vitest';
import { manageinquiriesCtrl } from './manageinquiriesCtrl';
import { editinquiryCtrl } from './editinquiryCtrl';
import { HELP_CATEGORIES, HelpCtrl } from '../HelpCtrl';
import { formatDeskDate } from '../../../common/indianTime';
import { safeMarkup } from '../../../common/markup';
import { settle, testApp } from '../../../test/context';
import type { FakeReply } from '../../../test/fakeOperator';

const C = '/operator/api/contactus/';
/**
 * IDs and statuses come both as numbers and as texts. requestCards turns them into text before it
 * looks up the badge, so 2 and '2' both give "Closed".
 */
const LIST = [
  { ID: 5017, Status: '1', CreatedOn: '2026-12-21T18:05:00', Category: 'Recharge - Mobile' },
  { ID: 5011, Status: 2, CreatedOn: '2026-11-28T00:12:00', Category: 'Bills - Electricity' },
  { ID: '5009', Status: '2', CreatedOn: 'yesterday', Category: 'Other' },
];
/**
 * Flag 2 marks the desk's reply; any other value counts as the retailer's own message.
 */
const DETAILS = [
  { Reason: 'Recharge not received', UpdateOn: '2026-12-21T18:05:00', Flag: 1 },
  { Reason: '<p>We are <b>on it</b></p><script>alert(1)</script>', UpdateOn: '2026-12-22T09:30:00', Flag: 2 },
];

/**
 * `init` shapes the test app and `list` is the answer to the list request. A test may register an
 * address again afterwards, and the later reply then takes over.
 */
function supportApp(init: Parameters<typeof testApp>[0] = {}, list: FakeReply = { json: LIST }) {
  const app = testApp(init);
  // The requests carry these details, so the bodies expected below repeat them, such as the code
  // 'KVR0010231'.
  app.ctx.Retailer.Set('9876543210', 10231, 'Sharma Mobile Point', 'Rakesh', 'Sharma', 'KVR0010231', 'rakesh@example.in', '9876543210', '48213|ZGVtbzEyMzQ=');
  app.operator
    .on('POST', `${C}RequestList`, list)
    .on('POST', `${C}RequestDetails`, { json: DETAILS })
    .on('POST', `${C}AddReply`, { json: { Status: 'Success' } })
    .on('POST', `${C}ContactUs`, { json: { Status: 'Success', Msg: 'Registered' } });
  return app;
}
type App = ReturnType<typeof supportApp>;
const bodies = (app: App, name: string) => app.operator.sent('POST', `${C}${name}`).map((r) => JSON.parse(r.body!));
/**
 * Null when no overlay is up, or when the one showing is of another kind, such as progress.
 */
const responseText = (app: App) => (app.ctx.overlay.current.value?.kind === 'response' ? app.ctx.overlay.current.value.body : null);

async function openList(app: App) {
  app.ctx.nav.go('app.manageinquiries', {}, { root: true });
  const screen = manageinquiriesCtrl(app.ctx);
  // The controller starts loading as soon as it is called; `entered` settles when that first load
  // is over, whether it succeeded or not.
  await screen.entered;
  return screen;
}

describe('desk dates', () => {
  // A date with slashes is read month first, so 12/1/2026 is 1 December. The row ending in Z is
  // UTC: 12:35 plus 5:30 gives 6:05 PM in India.
  it.each([
    ['2026-12-21T18:05:00', 'Mon, 21 Dec, 2026, 6:05 PM'],
    // Just after midnight in India is still the day before in UTC.
    ['2026-11-28T00:12:00', 'Sat, 28 Nov, 2026, 12:12 AM'],
    ['12/1/2026 9:05:00 AM', 'Tue, 1 Dec, 2026, 9:05 AM'],
    ['2026-12-21T12:35:00Z', 'Mon, 21 Dec, 2026, 6:05 PM'],
    ['yesterday', 'yesterday'],
  ])('%s shows as %s', (given, shown) => {
    expect(formatDeskDate(given)).toBe(shown);
  });
});

describe('the request list', () => {
  it('asks under its overlay with the identification code only, and shows statuses given as numbers or texts', async () => {
    const app = supportApp();
    // This reply never comes, so the progress overlay stays up to be looked at. Awaiting `entered`
    // would block the test, hence settle.
    app.operator.on('POST', `${C}RequestList`, 'hang');
    app.ctx.nav.go('app.manageinquiries', {}, { root: true });
    void manageinquiriesCtrl(app.ctx);
    await settle(app.ctx);
    expect(app.ctx.overlay.current.value).toEqual({ kind: 'progress', title: '', body: 'Fetching support requests....' });

    app.operator.on('POST', `${C}RequestList`, { json: LIST });
    const screen = await openList(app);
    // The unanswered first request is recorded too, so the newest body is the one to read.
    expect(bodies(app, 'RequestList').at(-1)).toEqual({ IdentificationCode: 'KVR0010231' });
    expect(screen.state.requests.map((r) => [r.ID, r.badge, r.created])).toEqual([
      ['5017', 'Open', 'Mon, 21 Dec, 2026, 6:05 PM'],
      ['5011', 'Closed', 'Sat, 28 Nov, 2026, 12:12 AM'],
      ['5009', 'Closed', 'yesterday'],
    ]);
    expect(app.ctx.overlay.showing).toBe(false);
  });

  // Any answer that is not an array gives no cards, yet `loaded` turns true because an answer did
  // arrive.
  it.each([
    ['an empty list', { json: [] }],
    ['an HTML error page', { text: '<html><body>Error</body></html>' }],
  ])('%s shows no request', async (_, reply) => {
    const screen = await openList(supportApp({}, reply));
    expect(screen.state).toEqual({ requests: [], loaded: true });
  });

  it('a tapped card keeps its number and category for the conversation', async () => {
    const app = supportApp();
    const screen = await openList(app);
    screen.editinquiry(screen.state.requests[0]);
    expect(app.ctx.nav.current).toMatchObject({ name: 'app.editinquiry', params: { RequestId: '5017' } });
    // The number and category in the title come from what the tap stored in Scopes, not from the
    // navigation parameters. The title has a blank before the dash and none after it.
    expect(editinquiryCtrl(app.ctx).title.value).toBe('5017 -Recharge - Mobile');
  });

  // In both cases supportCall ends without sending. Downtime moves to another screen with no
  // message, while being offline stays on the list and shows one.
  it.each([
    ['in downtime', { keyValue: { Is_Downtime: 'true' } }, 'auth.ServiceUnavailable', null],
    ['offline', { online: false }, 'app.manageinquiries', 'Sorry you have no internet connection!'],
  ])('%s: nothing is asked', async (_, init, screenName, text) => {
    const app = supportApp(init);
    await openList(app);
    expect(app.operator.requests).toEqual([]);
    expect(app.ctx.nav.currentName).toBe(screenName);
    expect(responseText(app)).toBe(text);
  });

  it('a transport failure hides the overlay and ends on the service-unavailable screen', async () => {
    const app = supportApp({}, 'drop');
    // The await also shows that a dropped connection does not reject `entered`: enter() gets null
    // and returns.
    await openList(app);
    expect(app.ctx.overlay.showing).toBe(false);
    expect(app.ctx.nav.currentName).toBe('auth.ServiceUnavailable');
  });
});

describe('a conversation', () => {
  async function openConversation(app: App) {
    // Stored before the screen is built, because editinquiryCtrl reads Scopes and the navigation
    // parameters once, at its start.
    app.ctx.Scopes.store('manageinquiries', { RequestId: '5017', Category: 'Recharge - Mobile' });
    app.ctx.nav.go('app.editinquiry', { RequestId: '5017' });
    const screen = editinquiryCtrl(app.ctx);
    await screen.entered;
    return screen;
  }

  it('loads the request named in the address, the retailer and the desk apart, scrolled to the newest', async () => {
    const app = supportApp();
    const screen = await openConversation(app);
    expect(bodies(app, 'RequestDetails')).toEqual([{ IdentificationCode: 'KVR0010231', RequestID: '5017' }]);
    expect(screen.state.bubbles.map((b) => [b.mine, b.updated])).toEqual([
      [true, 'Mon, 21 Dec, 2026, 6:05 PM'],
      [false, 'Tue, 22 Dec, 2026, 9:30 AM'],
    ]);
    // The counter starts at 1 and each successful load adds one, so 2 means a single load.
    expect(screen.scrollToBottom.value).toBe(2);
  });

  // With no document at hand the markup is escaped, so even the harmless bold tag appears as
  // characters. A value that is not text gives an empty string.
  it('where no document can sanitise the markup, it is shown as text and nothing runs', () => {
    expect(safeMarkup('<b>ok</b><script>alert(1)</script>')).toBe('&lt;b&gt;ok&lt;/b&gt;&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(safeMarkup({ not: 'text' })).toBe('');
  });

  it.each([['Success'], ['success'], ['SUCCESS']])('a reply stored with %j empties the box and loads the conversation again', async (Status) => {
    const app = supportApp();
    app.operator.on('POST', `${C}AddReply`, { json: { Status } });
    const screen = await openConversation(app);
    screen.state.reply = 'Still not received';
    await screen.AddReply();
    expect(bodies(app, 'AddReply')).toEqual([{ IdentificationCode: 'KVR0010231', RequestID: '5017', Message: 'Still not received' }]);
    expect(screen.state.reply).toBe('');
    // One load on opening and one after the stored reply, which brings the new message into the
    // conversation.
    expect(bodies(app, 'RequestDetails')).toHaveLength(2);
  });

  // An empty body has no Status, so it counts as a refusal. The typed text is cleared only after a
  // success, so the retailer can send it again.
  it.each([
    ['a refusal', { json: { Status: 'Fail', Msg: 'closed' } }],
    ['an empty body', { text: '' }],
  ])('%s is not stored: the message shows and the text stays', async (_, reply) => {
    const app = supportApp();
    app.operator.on('POST', `${C}AddReply`, reply);
    const screen = await openConversation(app);
    screen.state.reply = 'Still not received';
    await screen.AddReply();
    expect(responseText(app)).toBe('Please, try after sometime.');
    expect(screen.state.reply).toBe('Still not received');
    expect(bodies(app, 'RequestDetails')).toHaveLength(1);
  });

  it('an empty reply is not sent', async () => {
    const app = supportApp();
    const screen = await openConversation(app);
    // Blanks alone count as empty. AddReply checks this itself and does not depend on `canSend` to
    // hold the call back.
    screen.state.reply = '   ';
    await screen.AddReply();
    expect(bodies(app, 'AddReply')).toEqual([]);
    expect(screen.canSend.value).toBe(false);
  });
});

describe('a new request', () => {
  function openHelp(app: App) {
    // The list goes on the stack first, so that the help screen has it underneath to return to.
    app.ctx.nav.go('app.manageinquiries', {}, { root: true });
    app.ctx.nav.go('app.help');
    return HelpCtrl(app.ctx);
  }

  it('offers the categories in order, the empty one first', () => {
    expect(HELP_CATEGORIES.map((c) => c.value)).toEqual([
      '', 'Bills - Electricity', 'Bills - Gas', 'Bills - Landline', 'Bills - Postpaid', 'Recharge - Datacard', 'Recharge - DTH',
      'Recharge - Mobile', 'Gift Vouchers', 'Online Hotel Booking', 'Vegra Rorara', 'Other',
    ]);
    expect(HELP_CATEGORIES[0].label).toBe('Select Category');
  });

  it('sends nothing while a rule fails', async () => {
    const app = supportApp();
    const screen = openHelp(app);
    // Only the message is touched: the category still has its empty starting value, and blanks
    // alone do not count as a message, so both rules fail.
    screen.form.Message = '  ';
    await screen.ContactUSInquiry();
    expect(screen.messages.value).toEqual({ Category: 'Help Category is required', Message: 'Details of Complaint is required' });
    expect(app.operator.requests).toEqual([]);
  });

  it('sends the retailer with the request, then the list shows again', async () => {
    const app = supportApp();
    // Set was given the mobile as text. With a number here, the expected body shows that the value
    // is sent with the type it has.
    app.ctx.Retailer.Mobile = 9876543210;
    const screen = openHelp(app);
    Object.assign(screen.form, { Category: 'Gift Vouchers', Message: 'Code not received' });
    await screen.ContactUSInquiry();
    expect(bodies(app, 'ContactUs')).toEqual([
      { IdentificationCode: 'KVR0010231', BusinessId: 10231, Business: 'Sharma Mobile Point', EmailId: 'rakesh@example.in', Mobile: 9876543210, Category: 'Gift Vouchers', Message: 'Code not received' },
    ]);
    expect(app.ctx.nav.currentName).toBe('app.manageinquiries');
    // A stack of one shows that the screen went back to the list already there and did not put a
    // second one on top.
    expect(app.ctx.nav.state.stack).toHaveLength(1);
    expect(app.ctx.overlay.showing).toBe(false);
  });

  it('a refusal in the answer is shown, and the form stays', async () => {
    const app = supportApp();
    app.operator.on('POST', `${C}ContactUs`, { json: { Status: 'Fail', Msg: 'Please choose a help category.' } });
    const screen = openHelp(app);
    Object.assign(screen.form, { Category: 'Other', Message: 'Help' });
    await screen.ContactUSInquiry();
    // Here the server's own Msg is shown, unlike a refused reply in a conversation, which gets a
    // fixed text.
    expect(responseText(app)).toBe('Please choose a help category.');
    expect(app.ctx.nav.currentName).toBe('app.help');
  });
});
