import { createApp, watch, type App as VueApp } from 'vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
// The phone's dark setting turns the whole app dark, Ionic's own palette first, the app's colours after it.
import '@ionic/vue/css/palettes/dark.system.css';
import './theme.css';
import App from './App.vue';
import { setUpIonic } from './ui/ionic/app';
import { resolveSettings } from './config/settings';
import { createPlatform } from './platform';
import { APP_CONTEXT, createAppContext } from './app/context';
import { createAppRouter } from './app/router';
import { decideStartRoute, deviceReady, onResume } from './app/startup';
import { installBackButtonActions } from './common/backbutton';
import { installOutsideLinks } from './common/outsideLinks';
import { firstScreenDrawn, markFirstScreenDrawn } from './app/firstScreen';
import { catalogueReady, chooseLanguage, chosenLanguage, isLanguage, showFirstScreenEnglish, showLanguage, t } from './i18n';
import firstScreenEnglish from 'virtual:korvane-first-texts';
import { shellPainted, takeOverShell } from './shell/takeOver';
import { nextTask } from './common/nextTask';

/** Runs the work once the page is idle (right away where browsers cannot tell). */
function afterFrame(work: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(work, { timeout: 500 });
  else setTimeout(work, 0);
}

/**
 * The browser tab's icon. The page names an empty one: a browser draws a
 * drawn icon on the page's own thread as soon as the page has loaded, which
 * with the sign-in shell is before the app's script has run.
 */
function showTabIcon(): void {
  const icon = document.querySelector<HTMLLinkElement>('link[rel="icon"]') ?? document.head.appendChild(document.createElement('link'));
  icon.rel = 'icon';
  // A small picture, not the drawing: the browser asks for the tab's icon
  // again at every screen change, and the drawing cost a frame each time.
  icon.type = 'image/png';
  icon.setAttribute('sizes', '48x48');
  icon.href = `${import.meta.env.BASE_URL}favicon.png`;
}


/** A component that never reports ready must not hold start-up back. */
const COMPONENTS_READY_AT_MOST_MS = 3000;

/** Resolves once every framework component on the page has drawn itself. */
function componentsReady(): Promise<unknown> {
  type Component = Element & { componentOnReady(): Promise<unknown> };
  const components = [...document.querySelectorAll('#app *')].filter((el): el is Component => 'componentOnReady' in el);
  return Promise.race([Promise.all(components.map((el) => el.componentOnReady())), new Promise((resolve) => setTimeout(resolve, COMPONENTS_READY_AT_MOST_MS))]);
}

/**
 * Marks the first screen drawn, its fields and buttons ready for a touch:
 * the start route's screen, or the splash when no start route is set (a
 * session left open).
 */
function watchFirstScreen(ctx: ReturnType<typeof createAppContext>, startRoute: string | null): void {
  const drawn = () =>
    void componentsReady()
      .catch(() => undefined)
      // Once the frame that shows it is out and the page has a moment to spare.
      .then(() => requestAnimationFrame(() => afterFrame(markFirstScreenDrawn)));
  if (!startRoute) return drawn();
  const stop = watch(
    () => ctx.nav.state.shownVisit,
    (visit) => {
      if (visit === 0) return;
      queueMicrotask(() => stop());
      drawn();
    },
    // After the screen's elements are in the page.
    { immediate: true, flush: 'post' },
  );
}

/**
 * What a second window of the app shows while the first runs: plain text in
 * place of the screens, nothing asked of the server and the database left
 * alone.
 */
function showAlreadyOpen(app: VueApp): void {
  app.unmount();
  const text = document.createElement('p');
  text.className = 'already-open';
  text.setAttribute('role', 'status');
  text.textContent = t('app.alreadyOpen');
  document.getElementById('app')?.append(text);
}

async function boot(): Promise<void> {
  // The page's sign-in shell shows first, however fast the scripts came.
  await shellPainted();
  // Start-up comes in three tasks (the module, the setting up, the first
  // screen), none holding the page for long.
  await nextTask();
  // The screen framework reads the page's size first, before anything changes in it.
  setUpIonic({ hardwareBackButton: true, animated: false });
  const built = __KORVANE_SETTINGS__;
  const platform = await createPlatform({
    appVersion: built.AppVersion,
    tilesUrl: built.MapTilesURL,
    geocodingUrl: built.GeocodingURL,
    requestTimeoutMs: built.RequestTimeoutMs,
    inAppBrowserPages: [built.StaticPagesURL, built.APIURL],
    sandboxPrinterUrl: built.SandboxPrinterURL,
  });
  // The retailer's language is on screen from the first frame: its catalogue
  // comes while the start route is decided.
  const chosen = chosenLanguage(platform.keyValue);
  const settings = resolveSettings(built, platform.origin);
  const ctx = createAppContext(settings, platform);
  // A sandbox build lets its browser tests show any text in the overlays; a
  // production build has no such door.
  if (!built.production) Object.assign(window, { korvaneOverlays: ctx.overlay });
  // ... and its bench see when the sign-in's catalogue is written.
  if (!built.production) Object.assign(window, { korvaneCatalogueWritten: () => ctx.db.catalogueWritten() });

  // The start route is chosen from the previous run's flags before any screen shows.
  const startRoute = await decideStartRoute(platform.keyValue, ctx.now());
  // A start on the sign-in screen in English carries that screen's texts
  // with it and fetches the rest of English once the screen is drawn; any
  // other start has its language's whole catalogue first.
  const language = await chosen;
  const languageShown =
    language === 'en' && startRoute === '/auth/login' ? Promise.resolve(showFirstScreenEnglish(firstScreenEnglish)) : showLanguage(language);

  const router = createAppRouter(ctx, firstScreenDrawn);
  const app = createApp(App);
  app.provide(APP_CONTEXT, ctx);
  installBackButtonActions(ctx);
  installOutsideLinks(ctx);
  // With a start route its screen is the first one built; the splash shows
  // only while there is none (a session left open, until device-ready).
  if (startRoute) ctx.nav.goUrl(startRoute);
  else await router.replace('/');
  await router.isReady();
  // Given to the app once it has its first route: the router then has no
  // address of its own to go to first.
  app.use(router);
  await languageShown;
  await nextTask();
  app.mount('#app');
  // The page's sign-in shell gives way in the same task, before the next
  // frame: what was typed into it is now in the app's own fields.
  const shell = takeOverShell(document.getElementById('app') ?? document);
  if (isLanguage(shell.language) && shell.language !== language) void chooseLanguage(platform.keyValue, shell.language).catch(() => undefined);
  watchFirstScreen(ctx, startRoute);

  // What start-up does beyond the first screen (the database engine, the
  // server checks) waits until that screen is drawn, so nothing competes with it.
  await firstScreenDrawn;
  showTabIcon();
  const catalogue = catalogueReady().catch(() => undefined);
  // And until this is the one window of the app: another window shows a
  // message instead (in the whole catalogue's words), and starts afresh once it may run.
  let waited = false;
  await platform.lifecycle.runAlone(() => {
    waited = true;
    void catalogue.then(() => showAlreadyOpen(app));
  });
  if (waited) return location.reload();

  platform.lifecycle.onResume(() => void onResume(ctx));
  platform.lifecycle.onDeviceReady(() => {
    void deviceReady(ctx);
    // A "Sign In" tapped before the app ran is made once the local database
    // is opened, as a tap on the app's own button would be.
    shell.signIn?.();
    void ctx.db
      .settled()
      .then(() => import('./app/serviceWorker'))
      .then(({ registerServiceWorker }) => registerServiceWorker(ctx))
      .catch(() => undefined);
  });
}

void boot();
