// The platform of the tests, in Node: real SQLite (sql.js) in memory and every
// other device service as a fake that the test drives and reads.
import initSqlJs from 'sql.js';
import type { Database, SqlJsStatic } from 'sql.js';
import { dispatchBackPress, type BackRegistration } from './backButtonOrder';
import { createMaps } from './maps';
import { openedWithSecureDelete, sqlJsConnection } from './sqlJsConnection';
import type { IncomingSms, PictureSource, Platform, PlatformName, Position, SharedReceipt, ShareOutcome } from './types';

export interface MemoryPlatformInit {
  name?: PlatformName;
  origin?: string;
  appVersion?: string;
  osVersion?: string | null;
  online?: boolean;
  smsPermission?: boolean;
  /** Key-value entries present from the start. */
  keyValue?: Record<string, string>;
  /** Database files present from the start, such as another run's `exportSqliteFiles()`. */
  sqliteFiles?: ReadonlyMap<string, Uint8Array> | Record<string, Uint8Array>;
  position?: Position | Error;
  tilesUrl?: string;
  geocodingUrl?: string;
  requestTimeoutMs?: number;
}

export interface MemoryPlatform extends Platform {
  /** The key-value store itself: seed it, read it. */
  kvData: Map<string, string>;
  setOnline(online: boolean): void;
  osVersionValue: string | null;
  smsPermission: boolean;
  /** How many times the app asked for the SMS permission. */
  smsPermissionRequests: number;
  smsWatching: boolean;
  /** Delivers an SMS to the listeners, once watching has started (as on a device). */
  emitSms(sms: IncomingSms): void;
  /** What the next position requests give: a position, or an Error they reject with. */
  positionResult: Position | Error;
  positionRequests: number;
  /** Every address the in-app browser opened, in order. */
  browserOpened: string[];
  browserOpen: boolean;
  /** A page finishing loading in the open in-app browser. */
  pageLoad(url: string): void;
  /** A page starting to load in the open in-app browser. */
  pageStart(url: string): void;
  /** The retailer closing the in-app browser. */
  closeBrowser(): void;
  dialled: string[];
  /** Every receipt shared, in order. */
  receiptsShared: SharedReceipt[];
  /** What sharing the next receipts gives. */
  shareOutcome: ShareOutcome;
  printed: number;
  /** Every web page opened in the phone's own browser, in order. */
  openedOutside: string[];
  exited: boolean;
  /** What the next pictures are: Base64 text, null (cancelled) or an Error. */
  pictureResult: string | null | Error;
  picturesTaken: PictureSource[];
  keyboardAccessoryBarHidden: boolean;
  statusBarStyledDefault: boolean;
  fireDeviceReady(): void;
  fireResume(): void;
  /** One hardware back press; resolves when the handlers it ran have settled. */
  pressBack(): Promise<void>;
  /** Makes every statement matching the pattern fail with the message, until cleared. */
  failSql(pattern: RegExp, message?: string): void;
  clearSqlFailures(): void;
  /** Every database's current bytes, to start another MemoryPlatform as the next run. */
  exportSqliteFiles(): Promise<Map<string, Uint8Array>>;
}

let engine: Promise<SqlJsStatic> | null = null;

/** In Node the engine finds its wasm file next to itself. */
function sqlEngine(): Promise<SqlJsStatic> {
  engine ??= initSqlJs();
  return engine;
}

export function createMemoryPlatform(init: MemoryPlatformInit = {}): MemoryPlatform {
  let online = init.online ?? true;
  const smsListeners = new Set<(sms: IncomingSms) => void>();
  const deviceReadyListeners: (() => void)[] = [];
  let deviceReady = false;
  const resumeListeners = new Set<() => void>();
  let backRegistrations: BackRegistration[] = [];
  const sqlFailures: { pattern: RegExp; message: string }[] = [];
  let openBrowser: { onPageStarted(url: string): void; onPageLoaded(url: string): void; close(): void } | null = null;

  const files = new Map<string, Uint8Array>(
    init.sqliteFiles instanceof Map ? init.sqliteFiles : Object.entries(init.sqliteFiles ?? {}),
  );
  const databases = new Map<string, Promise<Database>>();

  function database(name: string): Promise<Database> {
    let db = databases.get(name);
    if (!db) {
      db = sqlEngine().then((SQL) => openedWithSecureDelete(new SQL.Database(files.get(name))));
      databases.set(name, db);
    }
    return db;
  }

  const platform: MemoryPlatform = {
    name: init.name ?? 'android',
    origin: init.origin ?? 'http://localhost',

    kvData: new Map(Object.entries(init.keyValue ?? {})),
    keyValue: {
      get: async (key) => platform.kvData.get(key) ?? null,
      set: async (key, value) => void platform.kvData.set(key, value),
      remove: async (key) => void platform.kvData.delete(key),
    },

    sqlite: {
      async open(name) {
        // One database per name for the platform's life: a reopened name sees
        // the same data, as after closing and opening a file.
        const db = await database(name);
        return sqlJsConnection(db, {
          beforeStatement(sql) {
            const failure = sqlFailures.find((f) => {
              f.pattern.lastIndex = 0;
              return f.pattern.test(sql);
            });
            if (failure) throw new Error(failure.message);
          },
        });
      },
    },

    setOnline(value) {
      online = value;
    },
    network: { connected: async () => online },

    osVersionValue: init.osVersion ?? null,
    appInfo: {
      appVersion: async () => init.appVersion ?? '2.1.0',
      osVersion: async () => platform.osVersionValue,
    },

    smsPermission: init.smsPermission ?? true,
    smsPermissionRequests: 0,
    smsWatching: false,
    sms: {
      hasPermission: async () => platform.smsPermission,
      async requestPermission() {
        platform.smsPermissionRequests++;
        return platform.smsPermission;
      },
      async startWatching() {
        platform.smsWatching = true;
      },
      onSms(listener) {
        smsListeners.add(listener);
        return () => smsListeners.delete(listener);
      },
    },
    emitSms(sms) {
      if (!platform.smsWatching) return;
      for (const listener of [...smsListeners]) listener({ ...sms });
    },

    positionResult: init.position ?? { latitude: 28.6139, longitude: 77.209 },
    positionRequests: 0,
    geolocation: {
      async currentPosition() {
        platform.positionRequests++;
        const result = platform.positionResult;
        if (result instanceof Error) throw result;
        return { ...result };
      },
    },

    browserOpened: [],
    browserOpen: false,
    browser: {
      open(url, events) {
        let closed = false;
        const close = (): void => {
          if (closed) return;
          closed = true;
          if (openBrowser === entry) {
            openBrowser = null;
            platform.browserOpen = false;
          }
          events.onClosed?.();
        };
        const entry = {
          onPageStarted: (u: string) => !closed && events.onPageStarted?.(u),
          onPageLoaded: (u: string) => !closed && events.onPageLoaded(u),
          close,
        };
        // As in the other builds, a phone number goes to the dialler.
        if (/^tel:/i.test(url)) {
          platform.dialled.push(url);
          return { close };
        }
        openBrowser?.close();
        openBrowser = entry;
        platform.browserOpened.push(url);
        platform.browserOpen = true;
        return { close };
      },
    },
    pageLoad(url) {
      if (!openBrowser) throw new Error('No in-app browser is open');
      openBrowser.onPageLoaded(url);
    },
    pageStart(url) {
      if (!openBrowser) throw new Error('No in-app browser is open');
      openBrowser.onPageStarted(url);
    },
    closeBrowser() {
      openBrowser?.close();
    },

    receiptsShared: [],
    shareOutcome: 'shared',
    printed: 0,
    receipts: {
      async share(receipt) {
        platform.receiptsShared.push(receipt);
        return platform.shareOutcome;
      },
      print() {
        platform.printed += 1;
      },
    },

    dialled: [],
    openedOutside: [],
    dialler: {
      openSelf(url) {
        platform.dialled.push(url);
      },
      openOutside(url) {
        platform.openedOutside.push(url);
      },
    },

    pictureResult: null,
    picturesTaken: [],
    camera: {
      async takePicture(source) {
        platform.picturesTaken.push(source);
        const result = platform.pictureResult;
        if (result instanceof Error) throw result;
        return result;
      },
    },

    maps: createMaps(
      {
        tilesUrl: init.tilesUrl ?? 'https://tiles.test/{z}/{x}/{y}.png',
        geocodingUrl: init.geocodingUrl ?? 'https://geocode.test/search',
        requestTimeoutMs: init.requestTimeoutMs ?? 1000,
      },
      () => platform.fetch,
    ),

    exited: false,
    lifecycle: {
      onDeviceReady(listener) {
        if (deviceReady) queueMicrotask(listener);
        else deviceReadyListeners.push(listener);
      },
      onResume(listener) {
        const own = (): void => listener();
        resumeListeners.add(own);
        return () => resumeListeners.delete(own);
      },
      exitApp() {
        platform.exited = true;
      },
      runAlone: async () => undefined,
    },
    fireDeviceReady() {
      if (deviceReady) return;
      deviceReady = true;
      for (const listener of deviceReadyListeners.splice(0)) listener();
    },
    fireResume() {
      for (const listener of [...resumeListeners]) listener();
    },

    keyboardAccessoryBarHidden: false,
    statusBarStyledDefault: false,
    systemBars: {
      async hideKeyboardAccessoryBar() {
        platform.keyboardAccessoryBarHidden = true;
      },
      async statusBarDefault() {
        platform.statusBarStyledDefault = true;
      },
    },

    backButton: {
      register(priority, handler) {
        const registration: BackRegistration = { priority, handler };
        backRegistrations.push(registration);
        return () => {
          backRegistrations = backRegistrations.filter((r) => r !== registration);
        };
      },
    },
    pressBack: () => dispatchBackPress(backRegistrations),

    failSql(pattern, message = `Failing statement: ${pattern.source}`) {
      sqlFailures.push({ pattern, message });
    },
    clearSqlFailures() {
      sqlFailures.length = 0;
    },
    async exportSqliteFiles() {
      // Databases never opened here keep the bytes they came with.
      const out = new Map(files);
      for (const [name, db] of databases) out.set(name, (await db).export());
      return out;
    },

    fetch: (() => Promise.reject(new Error('no fake server'))) as typeof fetch,
  };
  return platform;
}
