import { createApp } from 'vue';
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

async function boot(): Promise<void> {
  const built = __KORVANE_SETTINGS__;
  const platform = await createPlatform({
    appVersion: built.AppVersion,
    tilesUrl: built.MapTilesURL,
    geocodingUrl: built.GeocodingURL,
    requestTimeoutMs: built.RequestTimeoutMs,
  });
  const settings = resolveSettings(built, platform.origin);
  const ctx = createAppContext(settings, platform);
  // A sandbox build lets its browser tests show any text in the overlays; a
  // production build has no such door.
  if (!built.production) Object.assign(window, { korvaneOverlays: ctx.overlay });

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

  platform.lifecycle.onDeviceReady(() => void deviceReady(ctx));
  platform.lifecycle.onResume(() => void onResume(ctx));
}

void boot();
