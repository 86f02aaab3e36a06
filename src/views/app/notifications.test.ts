/*
 * Drives the notification list controller against a fake operator that answers one GET path, and
 * checks what the screen would show. `listScreen` registers the answer, moves to the list route
 * and only then creates the controller, because creating it already starts the request. `view`
 * reduces the screen to titles, page links and the "Prev"/"Next" flags, so a paging state can be
 * compared in one step. The last group follows a tapped line through the shared context: its local
 * copy, the unread count and the single-notification screen.
 */
import { describe, expect, it } from 'vitest';
import { NotificationListCtrl } from './NotificationListCtrl';
import { NotificationSingleCtrl } from './NotificationSingleCtrl';
import { settle } from '../../test/context';
import { isRead, notice, signedInApp } from '../../test/notifications';

const LIST = '/operator/api/initialize/NotificationsList/0';

/**
 * Ids start at 100 while titles start at 1, so "Notice 2" has id 101 and sits at index 1. The day
 * of `createdon` grows with the index, which keeps the dates real up to 31 items.
 */
function served(n: number) {
  return Array.from({ length: n }, (_, i) => ({ ntitle: `Notice ${i + 1}`, text: `Text ${i + 1}`, createdon: `12/${i + 1}/2026 10:00:00 AM`, id: 100 + i }));
}

/**
 * A string `answer` is served as a raw text body, anything else as JSON. Reply codes such as
 * 'drop' therefore can't be passed through here; tests needing them register the reply themselves.
 * The dashboard goes in first as the root, so the list is opened on top of it.
 */
async function listScreen(answer: unknown, init: Parameters<typeof signedInApp>[1] = {}, stored: Parameters<typeof signedInApp>[0] = []) {
  const app = await signedInApp(stored, init);
  app.operator.on('GET', LIST, typeof answer === 'string' ? { text: answer } : { json: answer });
  app.ctx.nav.go('app.dashboard', {}, { root: true });
  app.ctx.nav.go('app.notificationlist');
  const screen = NotificationListCtrl(app.ctx);
  await screen.entered;
  await settle(app.ctx);
  return { ...app, screen };
}

/**
 * The current page is put in brackets: three pages with the second one open read ['1', '[2]',
 * '3'].
 */
function view(screen: ReturnType<typeof NotificationListCtrl>) {
  return {
    titles: screen.lines.value.map((line) => line.ntitle),
    pages: screen.pages.value.map((p) => (p.current ? `[${p.number}]` : String(p.number))),
    prev: screen.showPrev.value,
    next: screen.showNext.value,
  };
}

/**
 * Both ends are included: `titles(21, 25)` gives five titles.
 */
const titles = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `Notice ${from + i}`);

describe('notification list request', () => {
  it('is a GET with no headers and no body, under the progress overlay', async () => {
    const app = await signedInApp();
    app.operator.on('GET', LIST, { json: served(2) });
    const screen = NotificationListCtrl(app.ctx);
    await settle(app.ctx);
    const [request] = app.operator.requests.filter((r) => r.path === LIST);
    expect(request).toMatchObject({ method: 'GET', url: 'https://api.test/operator/api/initialize/NotificationsList/0', headers: {}, body: undefined });
    await screen.entered;
    expect(app.ctx.overlay.showing).toBe(false);
    expect(view(screen).titles).toEqual(['Notice 1', 'Notice 2']);
  });

  // The reply never comes, so the test waits with `settle` and leaves `entered` alone; awaiting it
  // would not finish.
  it('shows "Loading" / "Please Wait...." while the answer is awaited', async () => {
    const app = await signedInApp();
    app.operator.on('GET', LIST, 'hang');
    NotificationListCtrl(app.ctx);
    await settle(app.ctx);
    expect(app.ctx.overlay.current.value).toEqual({ kind: 'progress', title: 'Loading', body: 'Please Wait....' });
  });

  // The downtime flag is the text 'true' under a stored key, not a boolean.
  it('in the downtime state shows the downtime screen and sends nothing', async () => {
    const { ctx, operator, screen } = await listScreen(served(3), { keyValue: { Is_Downtime: 'true' } });
    expect(operator.sent('GET', LIST)).toHaveLength(0);
    expect(ctx.nav.currentName).toBe('auth.downtime');
    expect(screen.lines.value).toEqual([]);
  });

  it('offline says so over an empty list and sends nothing', async () => {
    const { ctx, operator, screen } = await listScreen(served(3), { online: false });
    expect(operator.sent('GET', LIST)).toHaveLength(0);
    expect(ctx.overlay.current.value).toEqual({ kind: 'response', body: 'Sorry you have no internet connection!' });
    expect(view(screen)).toEqual({ titles: [], pages: [], prev: false, next: false });
  });

  it.each([
    ['a transport failure', 'drop' as const],
    ['a server error', { status: 503 }],
  ])('%s: the overlay goes and the service-unavailable screen shows', async (_, reply) => {
    const app = await signedInApp();
    app.operator.on('GET', LIST, reply);
    const screen = NotificationListCtrl(app.ctx);
    await screen.entered;
    expect(app.ctx.nav.currentName).toBe('auth.ServiceUnavailable');
    expect(app.ctx.overlay.showing).toBe(false);
  });

  // An answer that arrives but is no array counts as no notifications, unlike a transport failure:
  // the user stays on the list route. The lone object is not turned into a list of one.
  it.each([
    ['an object', { ntitle: 'Lone', text: 'x' }],
    ['null', 'null'],
    ['a bare text', 'Server busy'],
    ['an HTML page', '<html>Oops</html>'],
  ])('%s as the answer is an empty list', async (_, answer) => {
    const { ctx, screen } = await listScreen(answer);
    expect(view(screen)).toEqual({ titles: [], pages: [], prev: false, next: false });
    expect(ctx.overlay.showing).toBe(false);
    expect(ctx.nav.currentName).toBe('app.notificationlist');
  });

  // Four items in give four lines out: null and 7 become blank lines instead of being dropped. The
  // number 5 turns into the text '5', an object as text becomes empty, and an id is kept in the
  // type it came in. The 26-character text is one over the limit, so `short` holds 25 characters
  // and the dots, and markup stays as plain characters.
  it('reads items of odd shape without failing, texts as text', async () => {
    const { screen } = await listScreen([null, 7, { ntitle: 5, text: { html: '<b>x</b>' }, createdon: null, id: 'a1' }, { ntitle: '<b>Bold?</b>', text: 'T'.repeat(26), createdon: '9/3/2026', id: 3 }]);
    expect(screen.lines.value).toEqual([
      { ntitle: '', text: '', createdon: '', id: undefined, short: '' },
      { ntitle: '', text: '', createdon: '', id: undefined, short: '' },
      { ntitle: '5', text: '', createdon: '', id: 'a1', short: '' },
      { ntitle: '<b>Bold?</b>', text: 'T'.repeat(26), createdon: '9/3/2026', id: 3, short: 'T'.repeat(25) + '...' },
    ]);
  });
});

describe('notification paging', () => {
  // A page holds ten. Page links and "Next" appear only once there is a second page, so 10 items
  // show none, 11 show two pages and 25 show three.
  it.each([
    [0, { titles: [], pages: [], prev: false, next: false }],
    [3, { titles: titles(1, 3), pages: [], prev: false, next: false }],
    [10, { titles: titles(1, 10), pages: [], prev: false, next: false }],
    [11, { titles: titles(1, 10), pages: ['[1]', '2'], prev: false, next: true }],
    [25, { titles: titles(1, 10), pages: ['[1]', '2', '3'], prev: false, next: true }],
  ])('%i notifications open on the first page', async (n, first) => {
    const { screen } = await listScreen(served(n));
    expect(view(screen)).toEqual(first);
  });

  // The repeated `nextPage` and `prevPage` calls check both ends: stepping past the last or the
  // first page leaves the current one open.
  it('11: the second page holds the eleventh alone, with "Prev" only', async () => {
    const { screen } = await listScreen(served(11));
    screen.nextPage();
    expect(view(screen)).toEqual({ titles: ['Notice 11'], pages: ['1', '[2]'], prev: true, next: false });
    screen.nextPage();
    expect(view(screen).pages).toEqual(['1', '[2]']);
    screen.prevPage();
    expect(view(screen)).toEqual({ titles: titles(1, 10), pages: ['[1]', '2'], prev: false, next: true });
    screen.prevPage();
    expect(view(screen).pages).toEqual(['[1]', '2']);
  });

  // `setPage` counts from zero while the links count from one, so `setPage(1)` opens the page
  // labelled 2, and `setPage(2)` followed by `prevPage` lands there too.
  const middle = { titles: titles(11, 20), pages: ['1', '[2]', '3'], prev: true, next: true };
  it.each([
    ['"Next" from the first', (s: ReturnType<typeof NotificationListCtrl>) => s.nextPage()],
    ['"Prev" from the last', (s: ReturnType<typeof NotificationListCtrl>) => (s.setPage(2), s.prevPage())],
    ['its number', (s: ReturnType<typeof NotificationListCtrl>) => s.setPage(1)],
  ])('25: the middle page reached by %s shows both "Prev" and "Next"', async (_, reach) => {
    const { screen } = await listScreen(served(25));
    reach(screen);
    expect(view(screen)).toEqual(middle);
  });

  // With three pages the valid indexes are 0 to 2, so 3 and -1 are the nearest values outside on
  // either side.
  it('25: the last page holds five, with "Prev" only; numbers out of range change nothing', async () => {
    const { screen } = await listScreen(served(25));
    screen.setPage(2);
    expect(view(screen)).toEqual({ titles: titles(21, 25), pages: ['1', '2', '[3]'], prev: true, next: false });
    screen.setPage(3);
    screen.setPage(-1);
    expect(view(screen).pages).toEqual(['1', '2', '[3]']);
  });
});

describe('opening from the list', () => {
  it('one the dashboard counts as unread lowers the count and shows it', async () => {
    const stored = [notice('101', '12/1/2026', 1), notice('102', '12/2/2026', 1)];
    const { ctx, screen } = await listScreen(served(3), {}, stored);
    ctx.NotificationCount.Set(2);
    await screen.setSingleNotification(screen.lines.value[1]);
    expect(await isRead(ctx)).toEqual({ '101': 0, '102': 1 });
    expect(ctx.NotificationCount.count).toBe(1);
    expect(ctx.nav.currentName).toBe('app.notificationsingle');

    // The second controller gets only the context, so the chosen notification has to be stored
    // there before the screen opens.
    const single = NotificationSingleCtrl(ctx).notification;
    expect([single.Title, single.Date, single.Text]).toEqual(['Notice 2', '12/2/2026 10:00:00 AM', 'Text 2']);
  });

  it('one with no local copy opens all the same and the count stays', async () => {
    const { ctx, screen } = await listScreen(served(3), {}, [notice('101', '12/1/2026', 1)]);
    ctx.NotificationCount.Set(1);
    await screen.setSingleNotification(screen.lines.value[2]);
    expect(ctx.NotificationCount.count).toBe(1);
    expect(ctx.SingleNotification.Title).toBe('Notice 3');
    expect(ctx.nav.currentName).toBe('app.notificationsingle');
  });
});
