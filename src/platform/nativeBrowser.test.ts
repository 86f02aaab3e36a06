// The phone's in-app browser, driven through a stand-in for the plugin: which
// pages reach its web view, and what the app does when a page leaves the
// operator's origins.
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (ev: { id?: string; url?: string }) => void;

/**
 * Built through `vi.hoisted` because `vi.mock` is lifted above ordinary declarations, and its
 * factory must find the fake ready. The tests share this one object.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Listener[]>();
  return {
    listeners,
    // Runs the listeners synchronously and passes the event on whatever its `id`. Registering and
    // removing both put a new array in the map, so a listener that removes itself mid-event leaves
    // the array being looped over intact.
    emit(event: string, ev: { id?: string; url?: string }) {
      for (const l of listeners.get(event) ?? []) l(ev);
    },
    InAppBrowser: {
      open: vi.fn(async (_options: unknown) => undefined),
      openWebView: vi.fn(async (_options: unknown) => ({ id: 'view-1' })),
      close: vi.fn(async (_options: unknown) => undefined),
      addListener: vi.fn(async (event: string, listener: Listener) => {
        listeners.set(event, [...(listeners.get(event) ?? []), listener]);
        return { remove: async () => listeners.set(event, (listeners.get(event) ?? []).filter((l) => l !== listener)) };
      }),
    },
  };
});

vi.mock('@capgo/inappbrowser', () => ({ InAppBrowser: plugin.InAppBrowser }));
vi.mock('@capacitor/app', () => ({ App: { addListener: async () => ({ remove: async () => undefined }) } }));
vi.stubGlobal('location', { origin: 'https://localhost' });

/**
 * Imported dynamically, after the `location` stub: a static import would be evaluated first, and
 * module code that reads the origin would miss it.
 */
const { createNativePlatform } = await import('./native');

const platform = createNativePlatform({
  appVersion: '2.1.0',
  tilesUrl: 'https://tiles.korvane.example/{z}/{x}/{y}.png',
  geocodingUrl: 'https://geo.korvane.example/geocode',
  requestTimeoutMs: 1000,
  inAppBrowserPages: ['https://www.korvane.example/', 'https://api.korvane.example/'],
});

/**
 * A zero-delay timer runs after the pending promise callbacks, and the fakes resolve without
 * timers, so one wait lets a chain of plugin calls finish. Emitting before it could find no
 * listeners.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function open(url: string) {
  const seen = { started: [] as string[], loaded: [] as string[], closed: 0 };
  platform.browser.open(url, {
    onPageStarted: (u) => seen.started.push(u),
    onPageLoaded: (u) => seen.loaded.push(u),
    onClosed: () => seen.closed++,
  });
  return seen;
}

// `clearAllMocks` forgets the recorded calls but keeps the implementations, so `openWebView` still
// answers `view-1`; the listener map is no mock and needs its own clearing.
beforeEach(() => {
  plugin.listeners.clear();
  vi.clearAllMocks();
});

describe('the phone in-app browser', () => {
  it("shows an operator's page in the web view with the hardened options", async () => {
    const seen = open('https://www.korvane.example/App_Static/Legal.html');
    await settle();
    expect(plugin.InAppBrowser.openWebView).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://www.korvane.example/App_Static/Legal.html', preventDeeplink: true, proxyRequests: false }),
    );
    expect(plugin.InAppBrowser.open).not.toHaveBeenCalled();
    // The load event names no address, so the expected `loaded` entry has to come from the address
    // change emitted before it.
    plugin.emit('urlChangeEvent', { id: 'view-1', url: 'https://www.korvane.example/close/app' });
    plugin.emit('browserPageLoaded', { id: 'view-1' });
    expect(seen).toEqual({ started: ['https://www.korvane.example/close/app'], loaded: ['https://www.korvane.example/close/app'], closed: 0 });
  });

  it('closes the web view when a page moves to another site, and tells the app nothing of it', async () => {
    const seen = open('https://api.korvane.example/Process/PostLoadWallet.aspx?BusinessID=1&DeviceCode=D&Amount=1000');
    await settle();
    plugin.emit('urlChangeEvent', { id: 'view-1', url: 'https://evil.test/app/close?PaymentID=1&status=success' });
    plugin.emit('browserPageLoaded', { id: 'view-1' });
    await settle();
    expect(plugin.InAppBrowser.close).toHaveBeenCalledWith({ id: 'view-1' });
    // The fake's `close` emits nothing, so the single `closed` must be reported without a close
    // event from the plugin.
    expect(seen).toEqual({ started: [], loaded: [], closed: 1 });
  });

  it('opens any other web page in a browser tab, and a local file nowhere', async () => {
    const tab = open('https://play.google.com/store/apps/details?id=in.korvane.retailer');
    const file = open('file:///data/data/in.korvane.retailer/databases/b2bLocalSQLite.db');
    await settle();
    expect(plugin.InAppBrowser.open).toHaveBeenCalledTimes(1);
    expect(plugin.InAppBrowser.open).toHaveBeenCalledWith({ url: 'https://play.google.com/store/apps/details?id=in.korvane.retailer' });
    expect(plugin.InAppBrowser.openWebView).not.toHaveBeenCalled();
    // Neither opener is left waiting: the tab and the refused file each report closed once, though
    // the plugin sends no event.
    expect([tab.closed, file.closed]).toEqual([1, 1]);
  });
});
