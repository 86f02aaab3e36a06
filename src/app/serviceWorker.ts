// Installs the browser build's service worker once the first screen shows,
// and restarts the app on a new build when that loses nothing. Loaded on its
// own, after the first screen, so none of it delays the start.
import { Workbox } from 'workbox-window';
import type { AppContext } from './context';
import { createUpdateGate } from './appUpdate';

export interface ServiceWorkerOptions {
  /** the worker script, on the app's origin */
  url?: string;
  /** restarts the app on the new build */
  reload?: () => void;
}

export async function registerServiceWorker(ctx: AppContext, options: ServiceWorkerOptions = {}): Promise<void> {
  // On the phone the app's files are on the device already.
  if (ctx.platform.name !== 'web' || !('serviceWorker' in navigator)) return;
  const reload = options.reload ?? (() => location.reload());
  const wb = new Workbox(options.url ?? '/sw.js');
  // A new build has been fetched and waits: it takes over between customers.
  const takeOver = createUpdateGate(ctx, () => wb.messageSkipWaiting());
  wb.addEventListener('waiting', () => takeOver.ready());
  // The new build has taken over this page (here, or from another tab): the
  // page's own files are the old build's, so it restarts, between customers too.
  // The first worker ever taking over changes nothing the page shows.
  const restart = createUpdateGate(ctx, reload);
  let controlled = navigator.serviceWorker.controller !== null;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (controlled) restart.ready();
    controlled = true;
  });
  try {
    await wb.register();
  } catch {
    // Without a worker the app still runs; it only needs the network to start.
    return;
  }
  // Each return to the foreground looks for a new build, as the downtime refresh does.
  ctx.platform.lifecycle.onResume(() => {
    wb.update().catch(() => undefined);
  });
}
