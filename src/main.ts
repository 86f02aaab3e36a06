import { createApp, watch } from 'vue';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './theme.css';
import App from './App.vue';
import { resolveSettings } from './config/settings';
import { createPlatform } from './platform';
import { APP_CONTEXT, createAppContext } from './app/context';
import { createAppRouter } from './app/router';
import { decideStartRoute, deviceReady, onResume } from './app/startup';
import { installBackButtonActions } from './common/backbutton';

// The first screen's chunks are fetched at once, beside the platform's, rather
// than one after another as each step asks for the next.
const FIRST_SCREENS = [() => import('./views/splash.vue'), () => import('./views/auth/login.vue')];

/**
 * Resolves once the first screen has been drawn: the start route's screen, or
 * the splash when no start route is set (a session left open).
 */
function firstScreenDrawn(ctx: ReturnType<typeof createAppContext>, startRoute: string | null): Promise<void> {
  return new Promise((resolve) => {
    const drawn = () => requestAnimationFrame(() => setTimeout(resolve, 0));
    if (!startRoute) return drawn();
    const stop = watch(
      () => ctx.nav.state.shownVisit,
      (visit) => {
        if (visit === 0) return;
        queueMicrotask(() => stop());
        drawn();
      },
      { immediate: true },
    );
  });
}

async function boot(): Promise<void> {
  for (const load of FIRST_SCREENS) load().catch(() => undefined);
  const built = __KORVANE_SETTINGS__;
  const platform = await createPlatform({
    appVersion: built.AppVersion,
    tilesUrl: built.MapTilesURL,
    geocodingUrl: built.GeocodingURL,
    requestTimeoutMs: built.RequestTimeoutMs,
  });
  const settings = resolveSettings(built, platform.origin);
  const ctx = createAppContext(settings, platform);

  // The start route is chosen from the previous run's flags before any screen shows.
  const startRoute = await decideStartRoute(platform.keyValue, ctx.now());

  const router = createAppRouter(ctx);
  const app = createApp(App).use(IonicVue, { hardwareBackButton: true, animated: false }).use(router);
  app.provide(APP_CONTEXT, ctx);
  installBackButtonActions(ctx);
  await router.replace('/');
  await router.isReady();
  app.mount('#app');
  if (startRoute) ctx.nav.goUrl(startRoute);

  platform.lifecycle.onResume(() => void onResume(ctx));

  // What start-up does beyond the first screen (the database engine, the
  // server checks) waits until that screen is drawn, so nothing competes with it.
  await firstScreenDrawn(ctx, startRoute);
  platform.lifecycle.onDeviceReady(() => {
    void deviceReady(ctx);
    void ctx.db
      .settled()
      .then(() => import('./app/serviceWorker'))
      .then(({ registerServiceWorker }) => registerServiceWorker(ctx))
      .catch(() => undefined);
  });
}

void boot();
