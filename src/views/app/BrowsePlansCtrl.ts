import { computed, reactive } from 'vue';
import type { AppContext } from '../../app/context';
import { catalogueReady } from '../../common/catalogueReady';
import { asText } from '../../common/http';
import { registerClearingListener } from '../../common/backbutton';
import { onLeavingScreen } from '../../common/leaving';
import { GetModalInfoTemplate } from '../../common/overlays';
import * as Plans from '../../common/plans';
import { plansKey, samePlansKey, type PlanEntry } from '../../records/Selections';
import { t } from '../../i18n';

/** The circle list's first entry when no circle is chosen: a fixed value, shown by its label and never sent. */
export const SELECT_CIRCLE = 'Select Circle';
/** The operator's name of its nationwide circle, as the catalogue holds it. */
export const ALL_INDIA = 'All India';
export const PLANS_NOTICE = computed(() => t('recharge.plansNotice'));

/** A provider's circles, from its circle text: split at every comma, names kept as written. */
export function circleList(circleText: unknown): string[] {
  const text = asText(circleText);
  return text === '' ? [] : text.split(',');
}

/** The "Select Plan" screen: the provider's circles and, once fetched, its plans by plan type. */
export function BrowsePlansCtrl(ctx: AppContext) {
  const holder = ctx.Plans;
  const state = reactive({
    /** The sign-in's catalogue is still being written, and the wait is long enough to say so. */
    catalogueWaiting: false,
    circles: [] as string[],
    selectedCircle: '',
    /** The tab the retailer chose; the first tab until then. */
    chosenTab: '',
    /** While this screen's own plans request is out: the lists held are not yet those of its circle. */
    fetching: false,
  });

  // Leaving the screen, and from the first visit on every press of the
  // hardware back button, forgets the circle and the notice.
  const forget = () => {
    ctx.RootState.circle = '';
    holder.serviceType = '';
  };
  registerClearingListener(ctx, 'BrowsePlans', forget);
  onLeavingScreen(ctx, forget);

  const entered = readCircles();

  async function readCircles(): Promise<void> {
    let rows: Record<string, unknown>[];
    try {
      await catalogueReady(ctx.db, (on) => (state.catalogueWaiting = on));
      rows = await ctx.db.all('SELECT Circle FROM Circle WHERE ProductAliasID = ? ORDER BY Circle ASC', [aliasParam()]);
    } catch {
      return;
    }
    // A provider has one circle row; should there be more, the first counts.
    if (rows.length === 0) return;
    const circles = circleList(rows[0].Circle);
    if (circles.length === 0) return;
    const answered = asText(ctx.RootState.circle);
    if (answered !== '' && circles.includes(answered) && samePlansKey(holder.listsFor, keyOf(answered))) {
      // Opened again by the answer for this circle: its plans are in.
      state.circles = circles[0] === ALL_INDIA ? circles : [SELECT_CIRCLE, ...circles];
      state.selectedCircle = answered;
    } else if (circles[0] === ALL_INDIA) {
      state.circles = circles;
      state.selectedCircle = ALL_INDIA;
      await fetchPlans(ALL_INDIA);
    } else {
      state.circles = [SELECT_CIRCLE, ...circles];
      state.selectedCircle = SELECT_CIRCLE;
    }
  }

  function aliasParam(): number | string {
    const id = ctx.ServiceProvider.ProductAliasID;
    return typeof id === 'number' ? id : String(id);
  }

  function keyOf(circle: string) {
    return plansKey(ctx.ServiceType.rechargeType, ctx.ServiceProvider.ProductAliasID, circle);
  }

  async function fetchPlans(circle: string): Promise<void> {
    ctx.RootState.circle = circle;
    ctx.overlay.show(GetModalInfoTemplate(t('recharge.fetchingPlans'), t('recharge.pleaseWait')));
    state.fetching = true;
    try {
      await Plans.Browse(ctx, ctx.ServiceType.rechargeType, circle, ctx.ServiceProvider.ProductAliasID);
    } finally {
      state.fetching = false;
    }
  }

  /** The drop-down: picking a circle fetches its plans; the placeholder is no circle. */
  async function chooseCircle(circle: string): Promise<void> {
    state.selectedCircle = circle;
    if (circle === SELECT_CIRCLE || !state.circles.includes(circle)) return;
    await fetchPlans(circle);
  }

  /**
   * The plans shown are always those of the service type, provider and circle
   * on screen: the holder keeps the last answer, which may be another
   * service's (DTH packs after a DTH recharge) or another circle's; none show
   * while the screen's own request is out.
   */
  const ours = computed(() => !state.fetching && samePlansKey(holder.listsFor, keyOf(state.selectedCircle)));
  const tabs = computed(() => (ours.value ? holder.plansTypeList : []));
  const activeTab = computed(() => (tabs.value.includes(state.chosenTab) ? state.chosenTab : (tabs.value[0] ?? '')));
  const plansOfTab = computed(() => (ours.value ? holder.PlanDetailsList.filter((plan) => asText(plan.PlanType) === activeTab.value) : []));

  return {
    state,
    entered,
    tabs,
    activeTab,
    plansOfTab,
    showNotice: computed(() => holder.serviceType !== ''),
    PLANS_NOTICE,
    chooseCircle,
    chooseTab(tab: string): void {
      state.chosenTab = tab;
    },
    text: asText,
    /** A circle as the list shows it: the operator's name, or the label of "no circle yet". */
    circleLabel: (circle: string) => (circle === SELECT_CIRCLE ? t('recharge.selectCircle') : circle),
    isServerCircle: (circle: string) => circle !== SELECT_CIRCLE,
    priceLabel: (plan: PlanEntry) => t('recharge.planPrice', { amount: asText(plan.Amount) }),
    /** A plan's "Rs." button: its price becomes the recharge amount. */
    choosePlan(plan: PlanEntry): void {
      Plans.Select(ctx, plan.Amount);
      ctx.nav.go('app.recharge');
    },
  };
}
