import { createRouter, createWebHashHistory, loadRouteLocation, type RouteComponent, type RouteRecordRaw, type Router } from 'vue-router';
import { defineAsyncComponent, defineComponent, h } from 'vue';
import type { AppContext } from './context';
import { ABSTRACT_STATES, STATES, parentOf, pathOf, type StateName } from './states';
import { urlOf, type NavigationEntry } from './navigation';
import { catalogueReady } from '../i18n';

type Loader = () => Promise<RouteComponent | { default: RouteComponent }>;

// Every screen is its own chunk, loaded when it is first entered, except the
// gates, which must show when the network is gone, and the sign-in screen,
// the first screen of nearly every start: they ship with the app.
const GATES = import.meta.glob<{ default: RouteComponent }>(
  ['../views/auth/auth.vue', '../views/auth/login.vue', '../views/auth/ServiceUnavailable.vue', '../views/auth/downtime.vue', '../views/auth/forcedversionupdate.vue'],
  { eager: true },
);
const VIEWS = import.meta.glob<RouteComponent>([
  '../views/**/*.vue',
  '!../views/auth/auth.vue',
  '!../views/auth/login.vue',
  '!../views/auth/ServiceUnavailable.vue',
  '!../views/auth/downtime.vue',
  '!../views/auth/forcedversionupdate.vue',
]) as Record<string, Loader>;

const placeholder = () => import('../views/Placeholder.vue');

function viewOf(template: string): RouteComponent | Loader | undefined {
  const file = `../${template}.vue`;
  return GATES[file]?.default ?? VIEWS[file];
}

/** A screen that is registered but not built yet shows its title, in the language shown where it names one. */
function screenFor(template: string, title: string, frame: 'auth' | 'app', titleKey?: string): RouteComponent | Loader {
  const view = viewOf(template);
  if (view) return view;
  return defineComponent({
    name: 'PendingScreen',
    setup() {
      const Placeholder = defineAsyncComponent(placeholder);
      return () => h(Placeholder, { title, titleKey, frame });
    },
  });
}

export function buildRoutes(): RouteRecordRaw[] {
  const frames = (['auth', 'app'] as const).map((frame) => {
    const abstract = ABSTRACT_STATES[frame];
    return {
      path: abstract.url,
      component: viewOf(abstract.template)!,
      children: STATES.filter((state) => parentOf(state.name) === frame).map((state) => ({
        path: state.url.slice(1),
        name: state.name,
        component: screenFor(state.template, state.title, frame, 'titleKey' in state ? state.titleKey : undefined),
        meta: { controller: state.controller, template: state.template },
      })),
    } as RouteRecordRaw;
  });
  // Before the first screen is chosen, a neutral splash.
  return [{ path: '/', component: () => import('../views/splash.vue') }, ...frames, { path: '/:rest(.*)*', redirect: '/' }];
}

/**
 * The router follows the app's navigation. An address typed into the browser
 * build during a run enters its state like any other navigation; a signed-in
 * screen only while a retailer is signed in.
 */
export function createAppRouter(ctx: AppContext, firstScreenDrawn?: Promise<void>): Router {
  const routes = buildRoutes();
  // The signed-in screens' routes wait until the first screen is drawn:
  // matching some seventy addresses is work the sign-in screen does not need.
  const appFrame = routes.find((route) => route.path === ABSTRACT_STATES.app.url)!;
  const addAppFrame = () => {
    if (!router.hasRoute(appFrame.children![0].name!)) router.addRoute(appFrame);
  };
  // An address typed before then is matched against every screen: this
  // listener comes before the router's own, so the routes are there when the
  // router reads the address.
  if (firstScreenDrawn && typeof window !== 'undefined') window.addEventListener('popstate', addAppFrame, { once: true });
  const router = createRouter({ history: createWebHashHistory(), routes: firstScreenDrawn ? routes.filter((route) => route !== appFrame) : routes });
  void firstScreenDrawn?.then(() => {
    addAppFrame();
    // Signing in opens the dashboard in its frame: their code is fetched
    // meanwhile and kept in their routes (so entering them waits for no
    // fetch), and what the dashboard's first drawing does once a run is done
    // beforehand, so the sync's answer is not kept waiting for either.
    void loadRouteLocation(router.resolve({ name: 'app.dashboard' }))
      .then(() => import('../views/app/dashboardWarmUp'))
      .then((module) => module.warmUpDashboard())
      .catch(() => undefined);
  });
  let moving = 0;
  let pending: NavigationEntry | null = null;
  const showEntry = (visit: number) => {
    if (ctx.nav.current?.visit === visit) ctx.nav.state.shownVisit = visit;
  };
  ctx.nav.onEnter((entry) => {
    // The screen is rebuilt once the route has moved, not before: the screen
    // being left must not rerun its entry logic on its way out. The new key is
    // set in the same tick as the new route (afterEach), so the new screen is
    // built once, under its own key, never first under the old one.
    if (entry.name.startsWith('app.')) addAppFrame();
    moving++;
    pending = entry;
    void router.replace(urlOf(entry)).finally(() => {
      moving--;
      showEntry(entry.visit);
    });
  });
  router.afterEach((to) => {
    if (!pending || to.name !== pending.name) return;
    const visit = pending.visit;
    pending = null;
    showEntry(visit);
  });
  // Every screen but the sign-in one waits for its language's whole
  // catalogue; the sign-in screen carries its own English texts.
  router.beforeEach((to) => (to.name === 'auth.login' || to.path === '/' ? true : catalogueReady().then(() => true, () => true)));
  router.beforeEach((to, from) => {
    if (moving > 0) return true;
    const current = ctx.nav.current;
    // A typed address turned back to the screen that shows: only the address
    // bar changes back, the screen is not entered again.
    if (to.redirectedFrom && current && to.fullPath === from.fullPath) return true;
    const back = () => (current ? { path: pathOf(current.name), query: { ...current.params }, replace: true } : '/');
    // The splash is start-up's alone: during a run, its address (or one no
    // screen has) leaves the screen that shows.
    if (typeof to.name !== 'string') return current ? back() : true;
    // Before the start route is chosen, every run begins on the splash.
    if (!current) return '/';
    if (to.name.startsWith('app.') && ctx.Retailer.PCode === '') return back();
    const params = Object.fromEntries(Object.entries(to.query).map(([key, value]) => [key, String(value ?? '')]));
    const name = to.name as StateName;
    // The typed address is dropped here and entered as the app's own navigation
    // once this one has been cancelled, so the two never overlap.
    setTimeout(() => ctx.nav.go(name, params, { root: name.startsWith('app.') }), 0);
    return false;
  });
  return router;
}
