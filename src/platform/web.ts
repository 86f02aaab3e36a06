// The browser build: every device service is emulated with what a browser
// has, so that a person or a browser test can use every feature.
import type { Database, InitSqlJsStatic, SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { whenDomReady } from './domReady';
import { readFile, writeFile } from './indexedDbFiles';
import { ionicBackButton } from './ionicBackButton';
import { createMaps } from './maps';
import { base64OfDataUrl, fitWithin, PICTURE_JPEG_QUALITY } from './pictureSize';
import { webStorageStore } from './webStorage';
import { sqlJsConnection } from './sqlJsConnection';
import { BACK_PRIORITY } from './types';
import type {
  BackButton,
  CameraService,
  Dialler,
  IncomingSms,
  InAppBrowser,
  Platform,
  PlatformOptions,
  SmsService,
  SqlDatabaseService,
} from './types';

const POSITION_TIMEOUT_MS = 15_000;
/**
 * Writes are saved this long after the first of a burst: long enough to take
 * in a run of statements, short enough that leaving the page right after a
 * write loses nothing.
 */
const SAVE_DELAY_MS = 10;
/** Faster than any person can dismiss a file picker. */
const INSTANT_CANCEL_MS = 250;
/** Above the screen framework's overlays, whose z-index starts at 20000. */
const BROWSER_Z_INDEX = '2147483000';

export function createWebPlatform(options: PlatformOptions): Platform {
  const dialler: Dialler = {
    openSelf(url) {
      window.open(url, '_self');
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
    },
    systemBars: {
      hideKeyboardAccessoryBar: async () => undefined,
      statusBarDefault: async () => undefined,
    },
    backButton,
    fetch: transport,
  };
}

// --- Local database: sql.js, its file kept in IndexedDB -------------------

let engine: Promise<SqlJsStatic> | null = null;

/** The engine is fetched on first use only, keeping it out of the first screen's download. */
function sqlEngine(): Promise<SqlJsStatic> {
  engine ??= import('sql.js')
    .then((mod) => {
      // The engine is a CommonJS module; its function may or may not come as `default`.
      const init = ((mod as { default?: InitSqlJsStatic }).default ?? mod) as InitSqlJsStatic;
      return init({ locateFile: () => wasmUrl });
    })
    .catch((error: unknown) => {
      engine = null;
      throw error;
    });
  return engine;
}

interface OpenFile {
  db: Database;
  connections: number;
  save: FileSaver;
}

function browserSqlite(): SqlDatabaseService {
  const files = new Map<string, Promise<OpenFile>>();

  async function openFile(name: string): Promise<OpenFile> {
    const [SQL, bytes] = await Promise.all([sqlEngine(), readFile(name)]);
    const db = new SQL.Database(bytes);
    return { db, connections: 0, save: fileSaver(name, () => db.export()) };
  }

  let warmed = false;

  return {
    warmUp() {
      if (warmed) return;
      warmed = true;
      // Once the app's own work of this turn is done (the request just sent).
      setTimeout(() => void sqlEngine().then(warmUpEngine, () => undefined), 0);
    },

    async open(name) {
      let pending = files.get(name);
      if (!pending) {
        pending = openFile(name);
        files.set(name, pending);
        pending.catch(() => files.delete(name));
      }
      const file = await pending;
      file.connections++;
      return sqlJsConnection(file.db, {
        changed: file.save.schedule,
        async closed() {
          await file.save.flush();
          if (--file.connections === 0 && files.get(name) === pending) {
            files.delete(name);
            file.save.dispose();
            file.db.close();
          }
        },
      });
    },
  };
}

/** Rows of the throwaway write: enough for the engine's hot paths to be compiled. */
const WARM_UP_ROWS = 400;

/**
 * The engine's code is compiled on first use and optimised once it runs
 * hot: the first thousands of rows written run several times slower than
 * the next. A throwaway write of the catalogue's shape, into a database that
 * lives in memory only, pays that price while the sign-in waits for the
 * network instead of after the catalogue has arrived.
 */
function warmUpEngine(SQL: SqlJsStatic): void {
  const db = new SQL.Database();
  try {
    db.run('CREATE TABLE warm (id INTEGER PRIMARY KEY AUTOINCREMENT, a INTEGER, b TEXT, c INTEGER, d TEXT, e INTEGER, f TEXT, g TEXT)');
    db.run('BEGIN');
    const insert = db.prepare('INSERT INTO warm (a, b, c, d, e, f, g) VALUES (?, ?, ?, ?, ?, ?, ?)');
    try {
      for (let i = 0; i < WARM_UP_ROWS; i++) insert.run([i, `Product ${i}`, i % 7, 'Service', i % 3, 'Domain', String(i)]);
    } finally {
      insert.free();
    }
    db.run('COMMIT');
    db.exec('SELECT b, g FROM warm ORDER BY CAST(g AS TEXT) DESC LIMIT 5');
  } catch {
    // Only a head start: the real write works without it.
  } finally {
    db.close();
  }
}

interface FileSaver {
  schedule(): void;
  flush(): Promise<void>;
  dispose(): void;
}

/**
 * Saves coalesced: the first change of a burst starts a short timer and one
 * export then covers every statement up to it. Hiding or leaving the page
 * saves at once as well.
 */
function fileSaver(name: string, exportBytes: () => Uint8Array): FileSaver {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let dirty = false;
  let writing: Promise<void> = Promise.resolve();
  let inFlight = false;

  const flush = (): Promise<void> => {
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
    if (dirty) {
      dirty = false;
      // The newest snapshot is taken now and written as soon as no other write
      // is running; an older one still running is simply overtaken after it.
      const bytes = exportBytes();
      const write = (): Promise<void> =>
        writeFile(name, bytes).catch(() => {
          // Kept for the next save to retry.
          dirty = true;
        });
      writing = inFlight ? writing.then(write) : write();
      inFlight = true;
      const mine = writing;
      void mine.then(() => {
        if (writing === mine) inFlight = false;
      });
    }
    return writing;
  };
  const onHide = (): void => {
    if (document.visibilityState === 'hidden') void flush();
  };
  const onPageHide = (): void => void flush();
  document.addEventListener('visibilitychange', onHide);
  window.addEventListener('pagehide', onPageHide);

  return {
    schedule() {
      dirty = true;
      timer ??= setTimeout(() => void flush(), SAVE_DELAY_MS);
    },
    flush,
    dispose() {
      document.removeEventListener('visibilitychange', onHide);
      window.removeEventListener('pagehide', onPageHide);
    },
  };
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
      const close = (): void => {
        if (closed) return;
        closed = true;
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
        background: '#f4f5f8',
        borderBottom: '1px solid #d7d8da',
      });
      const closeButton = document.createElement('button');
      closeButton.type = 'button';
      closeButton.textContent = 'Close';
      closeButton.setAttribute('aria-label', 'Close');
      Object.assign(closeButton.style, { font: 'inherit', fontSize: '16px', padding: '8px 12px' });
      closeButton.addEventListener('click', close);
      bar.appendChild(closeButton);

      const frame = document.createElement('iframe');
      Object.assign(frame.style, { flex: '1', width: '100%', border: '0' });
      frame.addEventListener('load', () => {
        if (closed) return;
        const address = frameAddress(frame);
        if (!address || address === 'about:blank') return;
        // A frame tells of a page only once it has loaded: its start and its end are one moment here.
        events.onPageStarted?.(address);
        if (!closed) events.onPageLoaded(address);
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

/** The address the frame shows; a page of another origin hides it, and then the one we opened stands. */
function frameAddress(frame: HTMLIFrameElement): string {
  try {
    const href = frame.contentWindow?.location.href;
    if (href) return href;
  } catch {
    // Cross-origin: the browser does not let us read it.
  }
  return frame.src;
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
