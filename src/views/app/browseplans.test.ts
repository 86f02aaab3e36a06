/*
 * Runs the plans screen's controller against a fake operator and a test database, without drawing
 * anything. plansScreen stores the circle rows and registers the operator's replies before it
 * creates the controller, because creating it starts the circle read, which can lead straight to a
 * plans request; tests then await `entered` before they look at the state. Fetched plans are held
 * in ctx.Plans and the circle in ctx.RootState, and both outlive a single screen. That is why some
 * tests build a second controller on the same ctx, to see what carries over and what must not.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { showLanguage } from '../../i18n';
import { BrowsePlansCtrl, PLANS_NOTICE } from './BrowsePlansCtrl';
import { RechargeCtrl } from './RechargeCtrl';
import { settle, testApp } from '../../test/context';
import type { FakeReply } from '../../test/fakeOperator';

/**
 * Amount may be a number or a text, since both forms are tested. TalkTime follows Amount unless
 * given: plan('Topup', 10) has TalkTime 10 and the description "Topup of Rs 10".
 */
const plan = (PlanType: string, Amount: number | string, TalkTime: unknown = Amount) => ({
  PlanType,
  TalkTime,
  Validity: '28 Days',
  Amount,
  Description: `${PlanType} of Rs ${Amount}`,
});

/** The plans service encodes its document twice: the body is a JSON text holding JSON. */
const plansAnswer = (result: unknown[]): FakeReply => ({ json: JSON.stringify({ result }) });

/**
 * Topup comes twice with other types in between, and topup differs from it only in case, so one
 * list checks grouping and order together: four tabs from five plans, with 10 and 50 under the
 * first.
 */
const PLANS = [plan('Topup', 10), plan('FULLTT', 149), plan('topup', 20), plan('Topup', 50), plan('2G', 98)];

/**
 * Opens the plans screen over the recharge form for one chosen provider. By default that is mobile
 * provider 11 with the single circle "All India", which fetches plans without a choice; a test
 * overrides just the part it is about.
 */
async function plansScreen(options: { type?: string; id?: number | string; circles?: string[]; replies?: Record<string, FakeReply> } = {}) {
  const { type = 'Mobile', id = 11, circles = ['All India'], replies = {} } = options;
  const app = testApp();
  const { ctx } = app;
  ctx.db.open(app.platform.sqlite);
  for (const circle of circles) {
    // Each entry becomes one row, and the text of one row may name several circles separated by
    // commas. CircleID is 1 in all of them, so it cannot decide which row is used.
    await ctx.db.run('INSERT INTO Circle (CircleID, Operator, Circle, ProductAliasID) VALUES (?, ?, ?, ?)', [1, 'Op', circle, id]);
  }
  // Must come before BrowsePlansCtrl is called, or the request sent on entry would find no reply
  // registered.
  for (const [path, reply] of Object.entries(replies)) app.operator.on('GET', path, reply);
  ctx.ServiceType.Select(type);
  ctx.ServiceProvider.select('Arunachal Tel', id);
  // The recharge form lies beneath as the root, so that going back or choosing a plan has a screen
  // to return to.
  ctx.nav.go('app.recharge', {}, { root: true });
  ctx.nav.go('app.browseplans');
  const screen = BrowsePlansCtrl(ctx);
  // `entered` is handed over without being awaited, so a test can still leave the screen or change
  // ctx.Plans while the first fetch is under way.
  return { ...app, screen };
}

describe('plans screen circles', () => {
  it('a provider whose circles begin with "All India" has its plans fetched at once', async () => {
    let overlayWhileFetching: unknown = null;
    const { ctx, operator, screen } = await plansScreen({
      circles: ['All India,Delhi'],
      replies: {
        '/rest/api/plans/Mobile/11/All%20India': () => {
          // The reply is a function so that the overlay is read while the request is being served;
          // once `entered` resolves it is already gone.
          overlayWhileFetching = ctx.overlay.current.value;
          return plansAnswer(PLANS);
        },
      },
    });
    await screen.entered;
    expect(overlayWhileFetching).toEqual({ kind: 'progress', title: 'Fetching Plans', body: 'Please Wait...' });
    const [request] = operator.requests;
    // The blank in the circle's name travels as %20, while the state and ctx.RootState keep the
    // plain name.
    expect(request.url).toBe('https://api.test/rest/api/plans/Mobile/11/All%20India');
    expect(request.headers).toEqual({});
    expect(screen.state).toMatchObject({ circles: ['All India', 'Delhi'], selectedCircle: 'All India' });
    expect(ctx.RootState.circle).toBe('All India');
    expect(ctx.overlay.showing).toBe(false);
    // Already showing: the answer does not open the screen a second time.
    expect(ctx.nav.state.stack.map((e) => e.name)).toEqual(['app.recharge', 'app.browseplans']);
  });

  it('any other provider first shows "Select Circle"; picking a circle fetches its plans', async () => {
    const { ctx, operator, screen } = await plansScreen({
      circles: ['Delhi NCR, Mumbai,J&K'],
      replies: { '/rest/api/plans/Mobile/11/%20Mumbai': plansAnswer(PLANS), '/rest/api/plans/Mobile/11/J%26K': plansAnswer([]) },
    });
    await screen.entered;
    // The row is split at commas and not trimmed, so " Mumbai" keeps its leading blank. It has to
    // stay the same text everywhere, because it is also what chooseCircle takes and what the path
    // carries, as %20Mumbai.
    expect(screen.state).toMatchObject({ circles: ['Select Circle', 'Delhi NCR', ' Mumbai', 'J&K'], selectedCircle: 'Select Circle' });
    expect(operator.requests).toHaveLength(0);

    // The placeholder is an ordinary entry of the list, so choosing it must be recognised and must
    // send nothing.
    await screen.chooseCircle('Select Circle');
    expect(operator.requests).toHaveLength(0);

    await screen.chooseCircle(' Mumbai');
    expect(operator.requests.map((r) => r.path)).toEqual(['/rest/api/plans/Mobile/11/%20Mumbai']);
    expect(ctx.RootState.circle).toBe(' Mumbai');
    expect(screen.tabs.value).toEqual(['Topup', 'FULLTT', 'topup', '2G']);

    // A circle's name goes into the path encoded as one segment.
    await screen.chooseCircle('J&K');
    expect(operator.requests[1].path).toBe('/rest/api/plans/Mobile/11/J%26K');
    // An empty result replaces the plans of the circle before it; the four tabs of " Mumbai" do
    // not linger.
    expect(screen.tabs.value).toEqual([]);
  });

  it('only the first circle row by ascending text counts', async () => {
    // "Punjab,Haryana" is stored first but sorts after "All India", so the order of insertion does
    // not matter. The circles of the other row are not merged in.
    const { ctx, operator, screen } = await plansScreen({
      circles: ['Punjab,Haryana', 'All India'],
      replies: { '/rest/api/plans/Mobile/11/All%20India': plansAnswer(PLANS) },
    });
    await screen.entered;
    // Gives a second request the chance to go out before the requests are counted.
    await settle(ctx);
    expect(screen.state.circles).toEqual(['All India']);
    expect(operator.requests).toHaveLength(1);
  });

  it('a provider without a circle row has an empty drop-down and fetches nothing', async () => {
    const { operator, screen } = await plansScreen({ circles: [] });
    await screen.entered;
    // Not even "Select Circle" is added here: the placeholder goes in front of real circles and
    // does not stand alone.
    expect(screen.state.circles).toEqual([]);
    expect(operator.requests).toHaveLength(0);
  });

  it('an id from the operator lookup (a text) finds the circles too', async () => {
    // The id is the text '11' both in the row and in the chosen provider, where other tests use
    // the number.
    const { screen } = await plansScreen({ id: '11', circles: ['Delhi NCR'] });
    await screen.entered;
    expect(screen.state.circles).toEqual(['Select Circle', 'Delhi NCR']);
  });
});

describe('plans screen plans', () => {
  // With the default "All India" circle, awaiting `entered` covers the plans fetch as well, so
  // callers get a screen that already holds its plans.
  async function withPlans(result: unknown[] = PLANS) {
    const app = await plansScreen({ replies: { '/rest/api/plans/Mobile/11/All%20India': plansAnswer(result) } });
    await app.screen.entered;
    return app;
  }

  it('plan types become tabs in first-occurrence order, letter case kept apart; each tab lists its plans in order', async () => {
    const { ctx, screen } = await withPlans();
    expect(ctx.Plans.plansTypeList).toEqual(['Topup', 'FULLTT', 'topup', '2G']);
    expect(ctx.Plans.PlanDetailsList).toEqual(PLANS);
    expect(screen.activeTab.value).toBe('Topup');
    // priceLabel is handed to map bare, so it has to work without `this`.
    expect(screen.plansOfTab.value.map(screen.priceLabel)).toEqual(['Rs. 10', 'Rs. 50']);
    screen.chooseTab('topup');
    expect(screen.plansOfTab.value.map(screen.priceLabel)).toEqual(['Rs. 20']);
  });

  it('the notice shows while plans of a service type are held', async () => {
    const { ctx, screen } = await withPlans();
    expect(screen.showNotice.value).toBe(true);
    expect(PLANS_NOTICE.value).toBe('While we do our best to stay updated with the plans, we advice you to check with your operator to confirm the same.');
    // Only the service type is emptied and the plan lists stay filled, which shows that the notice
    // depends on the type and not on there being plans.
    ctx.Plans.serviceType = '';
    expect(screen.showNotice.value).toBe(false);
  });

  it.each([
    [10, 10],
    ['149', 149],
    ['149.5', 149.5],
  ])('choosing the plan priced %j sets the recharge amount to the number %d and returns to the form', async (amount, expected) => {
    const { ctx, screen } = await withPlans([plan('Topup', amount)]);
    screen.choosePlan(screen.plansOfTab.value[0]);
    // A price that came as text is stored as a number, decimals included: '149.5' becomes 149.5.
    expect(ctx.Plans.Amount).toBe(expected);
    expect(ctx.nav.currentName).toBe('app.recharge');
    // The form is created after the choice and picks the amount up from ctx.Plans, turning it back
    // into the text its input field needs.
    expect(RechargeCtrl(ctx).amount.value).toBe(String(expected));
  });

  it('a data-card provider is asked with the type written without its blank', async () => {
    const { ctx, operator, screen } = await plansScreen({
      type: 'Data Card',
      id: 31,
      replies: { '/rest/api/plans/DataCard/31/All%20India': plansAnswer(PLANS) },
    });
    await screen.entered;
    expect(operator.requests.map((r) => r.path)).toEqual(['/rest/api/plans/DataCard/31/All%20India']);
    // Only the path drops the blank. The stored type keeps it, so the held plans still match the
    // service type as selected.
    expect(ctx.Plans.serviceType).toBe('Data Card');
  });
});

describe('the plans shown are those of the service, provider and circle on screen', () => {
  const DTH_PACKS = [plan('Packs', 199)];
  const MOBILE_PLANS = [plan('Topup', 149)];

  it('a mobile provider opened after DTH packs were browsed shows no plans until its circle is picked, then that circle\'s', async () => {
    const { ctx, operator, screen: dth } = await plansScreen({
      type: 'DTH',
      id: 21,
      replies: { '/rest/api/plans/DTH/21/All%20India': plansAnswer(DTH_PACKS), '/rest/api/plans/Mobile/11/Delhi': plansAnswer(MOBILE_PLANS) },
    });
    await dth.entered;
    expect(dth.plansOfTab.value.map(dth.priceLabel)).toEqual(['Rs. 199']);
    // Going back empties ctx.Plans.serviceType but leaves the plan lists, so the DTH packs are
    // still held when the mobile provider opens. The empty tabs below therefore depend on checking
    // whose plans these are.
    ctx.nav.back();
    // "Delhi,Mumbai" does not begin with "All India", so entering fetches nothing that could
    // replace the DTH packs.
    await ctx.db.run('INSERT INTO Circle (CircleID, Operator, Circle, ProductAliasID) VALUES (?, ?, ?, ?)', [2, 'Op', 'Delhi,Mumbai', 11]);
    ctx.ServiceType.Select('Mobile');
    ctx.ServiceProvider.select('Arunachal Tel', 11);
    ctx.nav.go('app.browseplans');
    const mobile = BrowsePlansCtrl(ctx);
    await mobile.entered;
    expect(mobile.state.selectedCircle).toBe('Select Circle');
    expect([mobile.tabs.value, mobile.plansOfTab.value]).toEqual([[], []]);

    // Kept as a promise so that the request can be checked before its answer is awaited.
    const picked = mobile.chooseCircle('Delhi');
    await settle(ctx);
    expect(operator.requests.at(-1)?.path).toBe('/rest/api/plans/Mobile/11/Delhi');
    await picked;
    expect(mobile.plansOfTab.value.map(mobile.priceLabel)).toEqual(['Rs. 149']);
  });

  it('none show while the plans of a newly picked circle load, and another circle\'s never show under it', async () => {
    // The Mumbai request hangs, which holds the screen in the state between picking a circle and
    // getting its plans.
    const { ctx, operator, screen } = await plansScreen({ circles: ['Delhi,Mumbai'], replies: { '/rest/api/plans/Mobile/11/Delhi': plansAnswer(MOBILE_PLANS), '/rest/api/plans/Mobile/11/Mumbai': 'hang' } });
    await screen.entered;
    await screen.chooseCircle('Delhi');
    expect(screen.tabs.value).toEqual(['Topup']);
    // Not awaited: with a hanging reply the call would not finish and the test would stall here.
    void screen.chooseCircle('Mumbai');
    await settle(ctx);
    expect(operator.requests.at(-1)?.path).toBe('/rest/api/plans/Mobile/11/Mumbai');
    expect([screen.tabs.value, screen.plansOfTab.value]).toEqual([[], []]);
  });

  it('the same provider known by the lookup\'s text id and the catalogue\'s number is one provider', async () => {
    const { ctx, screen } = await plansScreen({ replies: { '/rest/api/plans/Mobile/11/All%20India': plansAnswer(MOBILE_PLANS) } });
    await screen.entered;
    // No new fetch follows either change. The held plans are matched against the current provider
    // when the tabs are read: '11' equals 11 and keeps them, 12 hides them.
    ctx.ServiceProvider.ProductAliasID = '11';
    expect(screen.tabs.value).toEqual(['Topup']);
    ctx.ServiceProvider.ProductAliasID = 12;
    expect(screen.tabs.value).toEqual([]);
  });
});

describe('leaving the plans screen', () => {
  it.each([
    ['choosing a plan', 'plan'],
    ['the back arrow', 'back'],
    ['the home icon', 'home'],
  ])('by %s empties the circle and the notice, the tabs stay', async (_, how) => {
    const app = await plansScreen({ replies: { '/rest/api/plans/Mobile/11/All%20India': plansAnswer(PLANS) } });
    const { ctx, screen } = app;
    await screen.entered;
    // The three exits take different routes through navigation: choosing a plan, one step back,
    // and a new root.
    if (how === 'plan') screen.choosePlan(screen.plansOfTab.value[0]);
    else if (how === 'back') ctx.nav.back();
    else ctx.nav.go('app.dashboard', {}, { root: true });
    expect([ctx.RootState.circle, ctx.Plans.serviceType]).toEqual(['', '']);
    expect(ctx.Plans.plansTypeList).toEqual(['Topup', 'FULLTT', 'topup', '2G']);
  });

  it('from the first visit on, a hardware back press on any screen empties them too', async () => {
    const { ctx, platform, screen } = await plansScreen({ circles: ['Delhi'] });
    await screen.entered;
    ctx.nav.back();
    // Both values are set again by hand after the screen was left. If they are empty after the
    // press, the hardware back press cleared them, not the earlier exit.
    ctx.RootState.circle = 'Delhi';
    ctx.Plans.serviceType = 'Mobile';
    platform.pressBack();
    expect([ctx.RootState.circle, ctx.Plans.serviceType]).toEqual(['', '']);
  });

  it('a plans answer arriving after the retailer left opens the plans screen again', async () => {
    const { ctx, screen } = await plansScreen({ replies: { '/rest/api/plans/Mobile/11/All%20India': plansAnswer(PLANS) } });
    // Leaves before the circle read and the fetch have finished, so the answer comes while the
    // recharge form is showing.
    ctx.nav.back();
    await screen.entered;
    expect(ctx.nav.currentName).toBe('app.browseplans');
    // Leaving had emptied the service type; the late answer sets it again, so the reopened screen
    // counts the plans as its own.
    expect(ctx.Plans.serviceType).toBe('Mobile');
    expect(ctx.overlay.showing).toBe(false);
  });

  it('an answer for a picked circle arriving after the retailer left opens the plans screen on that circle, with its plans', async () => {
    const { ctx, operator, screen } = await plansScreen({ circles: ['Delhi,Mumbai'], replies: { '/rest/api/plans/Mobile/11/Mumbai': plansAnswer(PLANS) } });
    await screen.entered;
    const picked = screen.chooseCircle('Mumbai');
    ctx.nav.back();
    await picked;
    expect(ctx.nav.currentName).toBe('app.browseplans');
    // A fresh controller, as the reopened screen would create. It starts on Mumbai from the shared
    // state and shows the held plans, so the request count stays at 1.
    const again = BrowsePlansCtrl(ctx);
    await again.entered;
    expect(again.state.selectedCircle).toBe('Mumbai');
    expect(again.plansOfTab.value.map(again.priceLabel)).toEqual(['Rs. 10', 'Rs. 50']);
    expect(operator.requests).toHaveLength(1);
  });
});

describe('plans failures never leave the progress overlay up', () => {
  // Both failures end the same way: the overlay is taken down first of all, since otherwise it
  // would cover the service-unavailable screen.
  it.each([
    ['no answer', 'drop' as FakeReply],
    ['an error status', { status: 503, text: 'Service Unavailable' } as FakeReply],
  ])('%s: the service-unavailable screen', async (_, reply) => {
    const { ctx, screen } = await plansScreen({ replies: { '/rest/api/plans/Mobile/11/All%20India': reply } });
    await screen.entered;
    expect(ctx.overlay.showing).toBe(false);
    expect(ctx.nav.currentName).toBe('auth.ServiceUnavailable');
  });

  // All four are answers with a good status that yield no plan list, at different depths: the
  // outer JSON fails, the inner JSON fails, `result` is absent, or there is nothing to parse.
  it.each([
    ['a bare text', { text: 'Plans not available' }],
    ['a JSON text that is not JSON inside', { json: 'Plans not available' }],
    ['a document without result', { json: JSON.stringify({ error: 'no plans' }) }],
    ['an empty body', { text: '' }],
  ])('%s: no plans, the screen stays', async (_, reply) => {
    const { ctx, screen } = await plansScreen({ replies: { '/rest/api/plans/Mobile/11/All%20India': reply as FakeReply } });
    // Filled after the controller was created but before its answer is handled, so the empty lists
    // at the end prove that they were cleared and not merely left unfilled.
    ctx.Plans.plansTypeList = ['Old'];
    ctx.Plans.PlanDetailsList = [plan('Old', 5)];
    await screen.entered;
    expect(ctx.overlay.showing).toBe(false);
    expect(ctx.nav.currentName).toBe('app.browseplans');
    expect([ctx.Plans.plansTypeList, ctx.Plans.PlanDetailsList]).toEqual([[], []]);
    expect(screen.showNotice.value).toBe(false);
  });
});

describe('the plans screen in Hindi', () => {
  // The language is shared by the whole module, so it is put back to English for the tests that
  // follow.
  afterEach(() => showLanguage('en'));

  it('shows "no circle yet" by its Hindi label and the circles as the operator names them, and asks for the circle by its name', async () => {
    await showLanguage('hi');
    const { operator, screen } = await plansScreen({ circles: ['Delhi NCR,Mumbai'], replies: { '/rest/api/plans/Mobile/11/Mumbai': plansAnswer(PLANS) } });
    await screen.entered;
    // circleLabel translates only the placeholder. The names from the operator stay as they are,
    // because the same text is sent back in the request path.
    expect(screen.state.circles.map(screen.circleLabel)).toEqual(['सर्कल चुनें', 'Delhi NCR', 'Mumbai']);
    expect(screen.state.circles.map(screen.isServerCircle)).toEqual([false, true, true]);
    // Choosing the label is no circle: nothing is asked.
    await screen.chooseCircle(screen.state.circles[0]);
    expect(operator.requests).toHaveLength(0);
    await screen.chooseCircle('Mumbai');
    expect(operator.requests.map((r) => r.path)).toEqual(['/rest/api/plans/Mobile/11/Mumbai']);
    expect(screen.plansOfTab.value.map(screen.priceLabel)).toEqual(['₹ 10', '₹ 50']);
    // The notice must hold no Latin letter at all, so an English text used as a fallback would
    // fail here.
    expect(PLANS_NOTICE.value).not.toMatch(/[A-Za-z]/);
  });
});
