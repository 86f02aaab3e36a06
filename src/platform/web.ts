// The browser build: every device service is emulated with what a browser
// has, so that a person or a browser test can use every feature.
import { whenDomReady } from './domReady';
import { ionicBackButton } from './ionicBackButton';
import { createMaps } from './maps';
import { base64OfDataUrl, fitWithin, PICTURE_JPEG_QUALITY } from './pictureSize';
import { webStorageStore } from './webStorage';
import { workerSqlite, type SqlWorkerPort } from './sqlWorkerChannel';
import { BACK_PRIORITY } from './types';
import { FRAME_SANDBOX, frameOrigin, toldAddress } from './pageMessages';
import type {
  BackButton,
  CameraService,
  Dialler,
  IncomingSms,
  InAppBrowser,
  Platform,
  PlatformOptions,
  ReceiptPrinters,
  SmsService,
  SqlDatabaseService,
} from './types';
import { t } from '../i18n';

const POSITION_TIMEOUT_MS = 15_000;
/** Faster than any person can dismiss a file picker. */
const INSTANT_CANCEL_MS = 250;
/** Above the screen framework's overlays, whose z-index starts at 20000. */
const BROWSER_Z_INDEX = '2147483000';

export function createWebPlatform(options: PlatformOptions): Platform {
  const dialler: Dialler = {
    openSelf(url) {
      window.open(url, '_self');
    },
    openOutside(url) {
      // A tab of its own that knows nothing of the app: no opener, no referrer.
      window.open(url, '_blank', 'noopener,noreferrer');
    },
  };
  const transport: typeof fetch = window.fetch.bind(window);
  const backButton = ionicBackButton();

  return {
    name: 'web',
    origin: location.origin,
    keyValue: webStorageStore(),
    sqlite: browserSqlite(),
    network: { connected: async () => navigator.onLine },
    appInfo: {
      appVersion: async () => options.appVersion,
      osVersion: async () => null,
    },
    sms: windowEventSms(),
    geolocation: {
      currentPosition: () =>
        new Promise((resolve, reject) => {
          if (!('geolocation' in navigator)) {
            reject(new Error('Geolocation is not available'));
            return;
          }
          navigator.geolocation.getCurrentPosition(
            (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
            (e) => reject(new Error(e.message || 'Position unavailable')),
            { timeout: POSITION_TIMEOUT_MS, enableHighAccuracy: false },
          );
        }),
    },
    browser: iframeBrowser(dialler, backButton),
    dialler,
    receipts: {
      // Loaded with the first receipt handed over, not with the app.
      share: async (receipt) => (await import('./receipts')).browserReceipts(() => window).share(receipt),
      print: () => window.print(),
      ...(options.sandboxPrinterUrl ? { printers: sandboxPrinterOf(options.sandboxPrinterUrl, options.requestTimeoutMs) } : {}),
    },
    camera: fileInputCamera(),
    maps: createMaps(options, () => transport),
    lifecycle: {
      onDeviceReady: whenDomReady,
      onResume(listener) {
        const onResume = (): void => listener();
        const onVisible = (): void => {
          if (document.visibilityState === 'visible') listener();
        };
        document.addEventListener('resume', onResume);
        document.addEventListener('visibilitychange', onVisible);
        return () => {
          document.removeEventListener('resume', onResume);
          document.removeEventListener('visibilitychange', onVisible);
        };
      },
      exitApp() {
        location.replace('about:blank');
      },
      runAlone: aloneInTheBrowser,
    },
    systemBars: {
      hideKeyboardAccessoryBar: async () => undefined,
      statusBarDefault: async () => undefined,
    },
    backButton,
    fetch: transport,
  };
}

// --- One window of the app at a time ---------------------------------------

/** The lock the window running the app holds for as long as it is open. */
const APP_LOCK = 'korvane-app';
/**
 * A reload lets go of the lock as the old page ends, a moment after the new
 * one may ask for it: the lock is asked for again this often, for this long,
 * before another window is said to hold it.
 */
const LOCK_RETRY_MS = 25;
const LOCK_GRACE_MS = 300;

/**
 * Two windows of the app would share one session and one database file, each
 * overwriting the other's saves. The window running the app holds a lock
 * until it closes. Another says why it waits, and asks again when it is shown,
 * focused or reloaded; it never queues for the lock, so that a reload of the
 * first window keeps the app there. A browser without locks runs the app as it is.
 */
function aloneInTheBrowser(heldElsewhere: () => void): Promise<void> {
  const locks = navigator.locks as LockManager | undefined;
  if (!locks) return Promise.resolve();
  let told = false;
  // Each time asks for a while: a window closing or reloading lets go of the
  // lock a moment after it has gone.
  let until = 0;
  return new Promise<void>((resolve) => {
    const ask = (): void =>
      void locks
        .request(APP_LOCK, { ifAvailable: true }, (lock) => {
          if (lock) {
            document.removeEventListener('visibilitychange', askAgain);
            window.removeEventListener('focus', askAgain);
            resolve();
            // Kept by a promise that never settles: the lock goes with the page.
            return new Promise<never>(() => undefined);
          }
          if (Date.now() < until) setTimeout(ask, LOCK_RETRY_MS);
          else if (!told) {
            told = true;
            heldElsewhere();
            document.addEventListener('visibilitychange', askAgain);
            window.addEventListener('focus', askAgain);
          }
          return undefined;
        })
        .catch(() => resolve());
    const askAgain = (): void => {
      // Already asking: the running round goes on for longer.
      const asking = Date.now() < until;
      until = Date.now() + LOCK_GRACE_MS;
      if (!asking) ask();
    };
    askAgain();
  });
}

// --- Local database: sql.js in a worker, its file kept in IndexedDB ---------

/**
 * The database runs in a worker of its own: the sign-in's catalogue of
 * thousands of rows is written there while the page draws the dashboard.
 * Hiding or leaving the page asks the worker to save at once.
 */
function browserSqlite(): SqlDatabaseService {
  const service = workerSqlite(() => {
    const worker = new Worker(new URL('./sqlWorker.ts', import.meta.url), { type: 'module', name: 'database' });
    return worker as unknown as SqlWorkerPort;
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') service.flush();
  });
  window.addEventListener('pagehide', () => service.flush());
  return service;
}

// --- Incoming SMS: window events "sms" -------------------------------------

function windowEventSms(): SmsService {
  const listeners = new Set<(sms: IncomingSms) => void>();
  let watching = false;

  const onEvent = (ev: Event): void => {
    const detail = (ev as CustomEvent<unknown>).detail;
    if (detail === null || typeof detail !== 'object') return;
    const { sender, text } = detail as Record<string, unknown>;
    if (sender == null || text == null) return;
    const sms: IncomingSms = { sender: String(sender), text: String(text) };
    for (const listener of [...listeners]) listener(sms);
  };

  return {
    hasPermission: async () => true,
    requestPermission: async () => true,
    async startWatching() {
      if (watching) return;
      watching = true;
      window.addEventListener('sms', onEvent);
    },
    onSms(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

// --- In-app browser: a full-screen modal with an iframe ---------------------

function iframeBrowser(dialler: Dialler, backButton: BackButton): InAppBrowser {
  return {
    open(url, events) {
      let closed = false;
      let overlay: HTMLElement | null = null;
      let releaseBackButton: (() => void) | null = null;
      let onMessage: ((ev: MessageEvent) => void) | null = null;
      const close = (): void => {
        if (closed) return;
        closed = true;
        if (onMessage) window.removeEventListener('message', onMessage);
        overlay?.remove();
        releaseBackButton?.();
        events.onClosed?.();
      };

      // A phone number goes to the dialler, not into a page.
      if (/^tel:/i.test(url)) {
        dialler.openSelf(url);
        return { close };
      }

      overlay = document.createElement('div');
      overlay.className = 'korvane-inappbrowser';
      overlay.setAttribute('role', 'dialog');
      overlay.setAttribute('aria-modal', 'true');
      // Named for what it is; the page inside names itself.
      overlay.setAttribute('aria-label', 'Browser');
      Object.assign(overlay.style, {
        position: 'fixed',
        inset: '0',
        zIndex: BROWSER_Z_INDEX,
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
      });

      const bar = document.createElement('div');
      Object.assign(bar.style, {
        display: 'flex',
        justifyContent: 'flex-end',
        padding: 'calc(env(safe-area-inset-top, 0px) + 4px) 8px 4px',
        background: 'var(--ion-color-light, #f4f5f8)',
        color: 'var(--ion-color-light-contrast, #000)',
        borderBottom: '1px solid var(--ion-background-color-step-150, #d7d8da)',
      });
      const closeButton = document.createElement('button');
      closeButton.type = 'button';
      closeButton.textContent = t('ui.close');
      closeButton.setAttribute('aria-label', t('ui.close'));
      Object.assign(closeButton.style, { font: 'inherit', fontSize: '16px', padding: '8px 12px', minWidth: '44px', minHeight: '44px' });
      closeButton.addEventListener('click', close);
      bar.appendChild(closeButton);

      const frame = document.createElement('iframe');
      frame.title = t('ui.page');
      // Set before the address, so that the first page already loads sandboxed.
      frame.setAttribute('sandbox', FRAME_SANDBOX);
      frame.referrerPolicy = 'no-referrer';
      Object.assign(frame.style, { flex: '1', width: '100%', border: '0' });
      const origin = frameOrigin(frame.getAttribute('sandbox'), url);
      const told = (address: string): void => {
        if (closed) return;
        // A frame tells of a page only once it has loaded: its start and its end are one moment here.
        events.onPageStarted?.(address);
        if (!closed) events.onPageLoaded(address);
      };
      onMessage = (ev: MessageEvent): void => {
        const address = toldAddress(ev, frame.contentWindow, origin);
        if (address !== null) told(address);
      };
      window.addEventListener('message', onMessage);
      frame.addEventListener('load', () => {
        // Readable only where the frame's page shares the app's origin, which the sandbox never lets it.
        const address = readableAddress(frame);
        if (address !== null && address !== 'about:blank') told(address);
      });
      frame.src = url;

      overlay.append(bar, frame);
      document.body.appendChild(overlay);
      // As on a phone, the back button closes the browser before anything under it.
      releaseBackButton = backButton.register(BACK_PRIORITY.overlay + 1, () => close());
      return { close };
    },
  };
}

/** The address the frame shows, where the browser lets the app read it; null where it does not. */
function readableAddress(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    // An opaque or another origin: the page tells its address itself, if at all.
    return null;
  }
}

// --- Camera and photo library: a file input --------------------------------

function fileInputCamera(): CameraService {
  let pending: (() => void) | null = null;

  return {
    takePicture(source) {
      // A picker left open without an answer counts as cancelled.
      pending?.();
      return new Promise<string | null>((resolve, reject) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (source === 'camera') input.setAttribute('capture', 'environment');
        input.style.display = 'none';

        let settled = false;
        const finish = (outcome: () => void): void => {
          if (settled) return;
          settled = true;
          if (pending === cancel) pending = null;
          input.remove();
          outcome();
        };
        const cancel = (): void => finish(() => resolve(null));

        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) {
            cancel();
            return;
          }
          encodePicture(file).then(
            (base64) => finish(() => resolve(base64)),
            (error: unknown) => finish(() => reject(error)),
          );
        });
        // A cancel within a moment of opening comes from a browser that shows
        // no picker at all (a headless one, or a call without a user gesture),
        // not from a person: the input then stays, ready to be given files.
        let openedAt = 0;
        input.addEventListener('cancel', () => {
          if (performance.now() - openedAt >= INSTANT_CANCEL_MS) cancel();
        });

        pending = cancel;
        document.body.appendChild(input);
        openedAt = performance.now();
        input.click();
      });
    },
  };
}

async function encodePicture(file: Blob): Promise<string> {
  const url = URL.createObjectURL(file);
  try {
    const image = await loadImage(url);
    const { width, height } = fitWithin(image.naturalWidth, image.naturalHeight);
    if (width === 0 || height === 0) throw new Error('The picture is empty');
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to draw the picture on');
    // JPEG has no transparency; white shows where a transparent picture has none.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    context.drawImage(image, 0, 0, width, height);
    return base64OfDataUrl(canvas.toDataURL('image/jpeg', PICTURE_JPEG_QUALITY));
  } finally {
    URL.revokeObjectURL(url);
  }
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The file is not a picture'));
    image.src = url;
  });
}

// --- The sandbox's test printer -----------------------------------------------

/** Loaded with the first print, like the phone's printers. */
function sandboxPrinterOf(url: string, timeoutMs: number): () => Promise<ReceiptPrinters> {
  return async () => (await import('./sandboxPrinter')).sandboxPrinter(url, (input, init) => fetch(input, init), timeoutMs);
}
