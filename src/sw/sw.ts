// The browser build's service worker: the built app is kept so that it starts
// without a connection; the operator's answers always come from the network.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { clientsClaim } from 'workbox-core';
import { NAVIGATION_DENYLIST, shellEntries, type PrecacheEntry } from './shell';

interface WorkerScope {
  /** the build's files with their revisions, written in after the build */
  __WB_MANIFEST: Array<PrecacheEntry | string>;
  location: { origin: string };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}
declare const self: WorkerScope;

precacheAndRoute(shellEntries(self.__WB_MANIFEST, self.location.origin));
cleanupOutdatedCaches();

// The app's own addresses open the app; the operator's pages (the in-app
// browser's frame loads them) are never answered with it.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: NAVIGATION_DENYLIST }));

// A new build waits until the app says it is between customers.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
clientsClaim();
