// The phone: every device service through its Capacitor plugin. Plugins are
// imported when first used, which keeps them out of the first screen's code.
import { Capacitor, CapacitorHttp, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import { whenDomReady } from './domReady';
import { ionicBackButton } from './ionicBackButton';
import { browserOpening, browserTabOptions, mayShowInWebView, webViewOrigins } from './inAppBrowserOptions';
import { createMaps } from './maps';
import { nativeFetch } from './nativeHttp';
import { PICTURE_MAX_HEIGHT, PICTURE_MAX_WIDTH } from './pictureSize';
import { preferencesStore } from './preferencesStore';
import { consentSms, type SmsConsentPlugin } from './smsConsent';
import { messageOf, SECURE_DELETE } from './sqlJsConnection';
import type {
  CameraService,
  Dialler,
  InAppBrowser,
  Platform,
  PlatformOptions,
  ReceiptPrinters,
  ReceiptService,
  SqlConnection,
  SqlDatabaseService,
  TransactionResult,
} from './types';

const POSITION_TIMEOUT_MS = 15_000;

export function createNativePlatform(options: PlatformOptions): Platform {
  const dialler: Dialler = {
    openSelf(url) {
      window.open(url, '_self');
    },
    openOutside(url) {
      // The system's browser view (custom tabs, the Safari view): apart from the app's web view.
      void import('@capgo/inappbrowser')
        .then(({ InAppBrowser }) => InAppBrowser.open(browserTabOptions(url)))
        .catch(() => undefined);
    },
  };
  // Native HTTP: the operator's servers answer no CORS pre-flight for the calls' own headers.
  const transport = nativeFetch(CapacitorHttp, { timeoutMs: options.requestTimeoutMs });

  // With a listener of its own present, the App plugin leaves the press to the
  // page (the document "backbutton" event the screen framework ranks) instead
  // of going back in the web view's history on its own.
  void import('@capacitor/app')
    .then(({ App }) => App.addListener('backButton', () => undefined))
    .catch(() => undefined);

  return {
    name: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    origin: location.origin,
    keyValue: preferencesStore(),
    sqlite: pluginSqlite(),
    network: {
      async connected() {
        const { Network } = await import('@capacitor/network');
        return (await Network.getStatus()).connected;
      },
    },
    appInfo: {
      async appVersion() {
        try {
          const { App } = await import('@capacitor/app');
          return (await App.getInfo()).version || options.appVersion;
        } catch {
          return options.appVersion;
        }
      },
      async osVersion() {
        try {
          const { Device } = await import('@capacitor/device');
          return (await Device.getInfo()).osVersion || null;
        } catch {
          return null;
        }
      },
    },
    sms: consentSms(registerPlugin<SmsConsentPlugin>('SmsConsent')),
    geolocation: {
      async currentPosition() {
        const { Geolocation } = await import('@capacitor/geolocation');
        const { coords } = await Geolocation.getCurrentPosition({
          timeout: POSITION_TIMEOUT_MS,
          enableHighAccuracy: false,
        });
        return { latitude: coords.latitude, longitude: coords.longitude };
      },
    },
    browser: pluginBrowser(dialler, webViewOrigins(options.inAppBrowserPages, location.origin)),
    dialler,
    // The phone's share sheet and the web view's print dialog; receipt printers over Bluetooth LE.
    receipts: {
      // The phone's share sheet, loaded with the first receipt handed over, not with the app.
      share: async (receipt) => (await pluginReceipts()).share(receipt),
      print: () => window.print(),
      printers: bluetoothPrinters(),
    },
    camera: pluginCamera(),
    maps: createMaps(options, () => transport),
    lifecycle: {
      onDeviceReady: whenDomReady,
      onResume(listener) {
        let removed = false;
        let handle: PluginListenerHandle | null = null;
        void import('@capacitor/app')
          .then(({ App }) => App.addListener('resume', () => listener()))
          .then((h) => {
            handle = h;
            if (removed) void h.remove();
          });
        return () => {
          removed = true;
          void handle?.remove();
        };
      },
      exitApp() {
        void import('@capacitor/app').then(({ App }) => App.exitApp());
      },
      // The phone runs the app in one window only.
      runAlone: async () => undefined,
    },
    systemBars: {
      async hideKeyboardAccessoryBar() {
        try {
          const { Keyboard } = await import('@capacitor/keyboard');
          await Keyboard.setAccessoryBarVisible({ isVisible: false });
        } catch {
          // Android has no accessory bar and reports the call as unimplemented.
        }
      },
      async statusBarDefault() {
        try {
          const { StatusBar, Style } = await import('@capacitor/status-bar');
          await StatusBar.setStyle({ style: Style.Default });
        } catch {
          // A status bar that cannot be styled keeps its look.
        }
      },
    },
    backButton: ionicBackButton(),
    fetch: transport,
  };
}

// --- Receipts: the share sheet and the cache ----------------------------------

/** The share sheet with the receipt's PDF from the cache; the web view's clipboard where the sheet fails. */
async function pluginReceipts(): Promise<ReceiptService> {
  const [{ nativeReceipts }, { appReceiptPdf, browserReceipts }] = await Promise.all([import('./nativeReceipts'), import('./receipts')]);
  const plugins = async () => {
    const [{ Share }, { Filesystem, Directory }] = await Promise.all([import('@capacitor/share'), import('@capacitor/filesystem')]);
    return { share: Share, filesystem: Filesystem, cache: Directory.Cache };
  };
  return nativeReceipts(plugins, appReceiptPdf, browserReceipts(() => window, appReceiptPdf));
}

// --- Local database: the SQLite plugin ---------------------------------------

function pluginSqlite(): SqlDatabaseService {
  return {
    async open(name) {
      const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
      const sqlite = new SQLiteConnection(CapacitorSQLite);
      // The plugin names its files itself ("<name>SQLite.db"); it is given the bare name.
      const database = name.replace(/\.db$/i, '');
      const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
      const exists = (await sqlite.isConnection(database, false)).result === true;
      const db =
        consistent && exists
          ? await sqlite.retrieveConnection(database, false)
          : await sqlite.createConnection(database, false, 'no-encryption', 1, false);
      if (!(await db.isDBOpen()).result) await db.open();
      await secureDelete(db);
      return pluginConnection(db, () => sqlite.closeConnection(database, false));
    },
  };
}

/**
 * Deleted rows are overwritten with zeros as they go, so the file keeps no
 * readable copy of them. The setting answers with a row, which the plugin's
 * statement call on Android refuses; its query takes it. A database that
 * refuses both still works, and sign-out's rebuild of the file still clears it.
 */
async function secureDelete(db: SQLiteDBConnection): Promise<void> {
  try {
    await db.query(SECURE_DELETE, []);
  } catch {
    await db.execute(`${SECURE_DELETE};`, false).catch(() => undefined);
  }
}

function pluginConnection(db: SQLiteDBConnection, closeConnection: () => Promise<void>): SqlConnection {
  // The plugin's own per-statement transaction is turned off (`false`): a lone
  // statement commits by itself, and ours below spans several statements.
  const runOne = async (sql: string, params: unknown[] | undefined): Promise<number> =>
    (await db.run(sql, params ?? [], false)).changes?.changes ?? 0;
  const control = async (sql: string): Promise<void> => {
    await db.execute(sql, false);
  };

  return {
    run: async (sql, params) => ({ changes: await runOne(sql, params) }),

    async query(sql, params) {
      return (await db.query(sql, params ?? [])).values ?? [];
    },

    // The calls of a transaction are several plugin calls; the database layer
    // issues nothing else on this connection until it has settled.
    async transaction(statements): Promise<TransactionResult> {
      const failures: TransactionResult['failures'] = [];
      await db.beginTransaction();
      try {
        for (const [index, s] of statements.entries()) {
          if (!s.tolerant) {
            await runOne(s.sql, s.params);
            continue;
          }
          await control('SAVEPOINT tolerant');
          try {
            await runOne(s.sql, s.params);
          } catch (error) {
            await control('ROLLBACK TO tolerant');
            failures.push({ index, message: messageOf(error) });
          }
          await control('RELEASE tolerant');
        }
        await db.commitTransaction();
      } catch (error) {
        try {
          await db.rollbackTransaction();
        } catch {
          // SQLite may already have rolled back on its own.
        }
        throw error;
      }
      return { failures };
    },

    close: closeConnection,
  };
}

// --- In-app browser -------------------------------------------------------------

function pluginBrowser(dialler: Dialler, origins: string[]): InAppBrowser {
  return {
    open(url, events) {
      let closed = false;
      const handles: Promise<PluginListenerHandle>[] = [];
      const finish = (): void => {
        if (closed) return;
        closed = true;
        for (const h of handles) void h.then((handle) => handle.remove());
        events.onClosed?.();
      };

      // A phone number goes to the dialler, not into a page.
      if (/^tel:/i.test(url)) {
        dialler.openSelf(url);
        return { close: finish };
      }

      const opening = browserOpening(url, origins);
      if (opening.kind === 'refused') {
        finish();
        return { close: finish };
      }
      if (opening.kind === 'tab') {
        // The phone's browser shows the page; the app watches nothing there,
        // so its part ends as the tab opens.
        void import('@capgo/inappbrowser')
          .then(({ InAppBrowser }) => InAppBrowser.open(opening.options))
          .catch(() => undefined)
          .finally(finish);
        return { close: finish };
      }

      let id: string | undefined;
      let closeRequested = false;
      // The page-loaded event carries no address: the latest address the view
      // moved to is the one that finished loading.
      let currentUrl = url;
      const ours = (ev: { id?: string }): boolean => !closed && (id === undefined || ev.id === undefined || ev.id === id);

      const plugin = import('@capgo/inappbrowser');
      const closeView = (): void => {
        if (closed) return;
        closeRequested = true;
        if (id !== undefined) {
          const openedId = id;
          void plugin.then(({ InAppBrowser }) => InAppBrowser.close({ id: openedId })).catch(() => undefined);
        }
        finish();
      };

      void plugin
        .then(async ({ InAppBrowser }) => {
          handles.push(
            InAppBrowser.addListener('urlChangeEvent', (ev) => {
              if (!ours(ev) || ev.url === 'about:blank') return;
              // A page that moves off the operator's origins closes the view:
              // no other site gets the view's bridge.
              if (!mayShowInWebView(ev.url, origins)) {
                closeView();
                return;
              }
              currentUrl = ev.url;
              events.onPageStarted?.(ev.url);
            }),
            InAppBrowser.addListener('browserPageLoaded', (ev) => {
              if (ours(ev)) events.onPageLoaded(currentUrl);
            }),
            InAppBrowser.addListener('closeEvent', (ev) => {
              if (ours(ev)) finish();
            }),
          );
          const opened = await InAppBrowser.openWebView(opening.options);
          id = opened.id;
          if (closeRequested) await InAppBrowser.close({ id });
        })
        .catch(() => finish());

      return { close: closeView };
    },
  };
}

// --- Camera and photo library ---------------------------------------------------

function pluginCamera(): CameraService {
  return {
    async takePicture(source) {
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
      try {
        const photo = await Camera.getPhoto({
          resultType: CameraResultType.Base64,
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          quality: 50,
          width: PICTURE_MAX_WIDTH,
          height: PICTURE_MAX_HEIGHT,
          allowEditing: false,
          correctOrientation: true,
          saveToGallery: false,
        });
        return photo.base64String ?? null;
      } catch (error) {
        if (/cancel/i.test(messageOf(error))) return null;
        throw error;
      }
    },
  };
}

// --- Receipt printers over Bluetooth LE -------------------------------------------

/** The plugin and the adapter are loaded with the first print, and kept. */
function bluetoothPrinters(): () => Promise<ReceiptPrinters> {
  let printers: Promise<ReceiptPrinters> | null = null;
  return () => {
    printers ??= Promise.all([import('@capacitor-community/bluetooth-le'), import('./blePrinters')])
      .then(([{ BleClient }, { blePrinters }]) => blePrinters(BleClient))
      .catch((error: unknown) => {
        printers = null;
        throw error;
      });
    return printers;
  };
}
