// The device services the app uses. Only the adapters in this folder touch the
// browser, the phone or a Capacitor plugin; the rest of the app sees these
// interfaces. web.ts serves the browser build, native.ts the phone, memory.ts
// the tests.

/** Texts under fixed keys, kept across runs. A key never written reads as null. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: SqlValue[];
  /**
   * A statement whose failure does not undo the others: the transaction goes
   * on and reports the failure in its result.
   */
  tolerant?: boolean;
}

export interface TransactionResult {
  /** The tolerant statements that failed, by their position in the list. */
  failures: { index: number; message: string }[];
}

export interface BuiltTransactions {
  first: Promise<TransactionResult & { found: Record<string, SqlValue> }>;
  then: Promise<TransactionResult>;
}

/**
 * One open SQLite database. Every value is bound; no value is ever pasted
 * into the SQL text. Calls may overlap; the db/ layer puts them in order.
 */
export interface SqlConnection {
  /** A statement that changes rows. */
  run(sql: string, params?: SqlValue[]): Promise<{ changes: number }>;
  /** A statement that reads rows. */
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  /**
   * Several statements in one transaction: all of them apply, or none (it
   * rejects). Only a failing `tolerant` statement lets the others apply.
   */
  transaction(statements: SqlStatement[]): Promise<TransactionResult>;
  /**
   * Two transactions whose statements are built where the database runs, by
   * the named builder from its plain-data input: `first` is written at once;
   * `then` after it, and only when it applied, while the calls made
   * meanwhile that only read are answered beside it (they must not read the
   * tables it writes until it is over). A connection without it has the
   * statements built on its caller's side.
   */
  transactionBuilt?(builder: string, input: unknown, transfer?: ArrayBuffer[]): BuiltTransactions;
  close(): Promise<void>;
  /**
   * Whether calls may be made before the earlier ones have finished: they
   * still run in the order they were made (a database in a worker, reached
   * by messages that are answered in turn).
   */
  readonly pipelined?: boolean;
}

export interface SqlDatabaseService {
  open(name: string): Promise<SqlConnection>;
  /**
   * Readies the engine for a large write that is about to come (the
   * sign-in's catalogue) while the app waits for the network. It never
   * touches a database file; where there is nothing to ready it does nothing.
   */
  warmUp?(): void;
}

export interface NetworkStatus {
  /** Whether any network connection is up. */
  connected(): Promise<boolean>;
}

export interface AppInfo {
  /** The app's own version text, such as 2.1.0. */
  appVersion(): Promise<string>;
  /** The operating system's version text; null where the platform gives none. */
  osVersion(): Promise<string | null>;
}

export interface IncomingSms {
  sender: string;
  text: string;
  /**
   * The retailer shared this one message through the phone's consent prompt,
   * which does not tell the sender (then empty): the retailer vouches for it.
   */
  consented?: boolean;
}

export interface SmsService {
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  /** Starts delivering incoming messages to the listeners. */
  startWatching(): Promise<void>;
  /** Returns a function that stops this listener. */
  onSms(listener: (sms: IncomingSms) => void): () => void;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface GeolocationService {
  /** One current-position request; rejects on refusal or error. */
  currentPosition(): Promise<Position>;
}

export interface InAppBrowserHandle {
  close(): void;
}

export interface InAppBrowser {
  /**
   * Opens an address without address bar. `onPageStarted` receives the address of
   * every page the browser starts to load (as early as the platform tells it),
   * `onPageLoaded` that of every page that finishes loading; `onClosed` runs
   * once when it closes.
   */
  open(url: string, events: { onPageStarted?(url: string): void; onPageLoaded(url: string): void; onClosed?(): void }): InAppBrowserHandle;
}

/** A receipt as it is handed over: a heading, its plain text, and what its PDF is made of. */
export interface SharedReceipt {
  title: string;
  text: string;
  /** The receipt's lines, as its PDF sets them. */
  lines: string[];
  /** The PDF's file name, as the customer's chat or mail shows it: "receipt-TX1001.pdf". */
  fileName: string;
}

/** Makes the PDF of a shared receipt. */
export type ReceiptPdfMaker = (receipt: SharedReceipt) => Promise<Uint8Array>;

/** How a receipt went: handed to a share sheet, copied for pasting, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

export interface ReceiptService {
  /**
   * Offers the receipt's PDF to the phone's share sheet, or its text where the
   * sheet takes no file; where there is no sheet, copies its text.
   */
  share(receipt: SharedReceipt): Promise<ShareOutcome>;
  /** Prints the screen as its print layout has it: the receipt alone. */
  print(): void;
  /**
   * The receipt printers this device can send to (its code loaded with the
   * first print); missing where there are none and the print dialog is all.
   */
  printers?(): Promise<ReceiptPrinters>;
}

/** A receipt printer, by the name it shows itself with. */
export interface ReceiptPrinter {
  id: string;
  name: string;
}

/** Why no printer can be asked: the radio is off, the retailer refused it, or the phone has none. */
export type PrinterTrouble = 'off' | 'refused' | 'unavailable';

export interface ReceiptPrinters {
  /** The printers within reach, after a short look round where they are found by radio; none found is an empty list. */
  find(): Promise<{ printers: ReceiptPrinter[] } | { trouble: PrinterTrouble }>;
  /** Sends a receipt's printer commands; rejects when the printer cannot be reached or refuses them. */
  send(printer: ReceiptPrinter, bytes: Uint8Array): Promise<void>;
}

export interface Dialler {
  /** Hands an address such as "tel:18002700270" to the app itself (the phone's dialler). */
  openSelf(url: string): void;
  /** Opens a web page in the phone's own browser, outside the app and apart from it. */
  openOutside(url: string): void;
}

export type PictureSource = 'camera' | 'library';

export interface CameraService {
  /**
   * A picture scaled to fit 1024x768, as JPEG of quality 50, in Base64 without
   * a data-URL prefix; null when the retailer cancelled.
   */
  takePicture(source: PictureSource): Promise<string | null>;
}

export interface GeoPoint {
  lat: number;
  lng: number;
}

export interface MapService {
  /** The tile address template for the map component. */
  tilesUrl(): string;
  /** Looks an address up; null when nothing is found. */
  geocode(address: string): Promise<GeoPoint | null>;
  /** Looks an address up, telling an answer that found nothing (point null) from no answer (null). */
  lookup(address: string): Promise<{ point: GeoPoint | null } | null>;
}

export interface AppLifecycle {
  /** Runs once when the device is ready. */
  onDeviceReady(listener: () => void): void;
  /** Runs each time the app returns to the foreground. */
  onResume(listener: () => void): () => void;
  /** Ends the app at once. */
  exitApp(): void;
  /**
   * Resolves once this window is the one window of the app on the device,
   * at once where there can be only one. While another holds the app,
   * `heldElsewhere` is called (once) and the promise waits for it to close.
   */
  runAlone(heldElsewhere: () => void): Promise<void>;
}

export interface SystemBars {
  /** Hides the keyboard's accessory bar where the platform has one. */
  hideKeyboardAccessoryBar(): Promise<void>;
  /** Gives the status bar its default style where the platform has one. */
  statusBarDefault(): Promise<void>;
}

export type BackButtonHandler = (processNextHandler: () => void) => void;

/** Hardware back-button actions by precedence; the highest wins, and of equal ones the last registered. */
export interface BackButton {
  register(priority: number, handler: BackButtonHandler): () => void;
}

/** Back-button precedences shared with the screen framework. */
export const BACK_PRIORITY = {
  exitApp: -1,
  navigation: 0,
  menu: 99,
  overlay: 100,
} as const;

export type PlatformName = 'android' | 'ios' | 'web';

export interface Platform {
  name: PlatformName;
  /** The origin the app was loaded from, for addresses given as paths. */
  origin: string;
  keyValue: KeyValueStore;
  sqlite: SqlDatabaseService;
  network: NetworkStatus;
  appInfo: AppInfo;
  sms: SmsService;
  geolocation: GeolocationService;
  browser: InAppBrowser;
  dialler: Dialler;
  camera: CameraService;
  maps: MapService;
  lifecycle: AppLifecycle;
  systemBars: SystemBars;
  backButton: BackButton;
  receipts: ReceiptService;
  /** The HTTP client's transport. */
  fetch: typeof fetch;
}

/** What the build gives the platform adapters. */
export interface PlatformOptions {
  /** The app's version setting, used where the platform reports none. */
  appVersion: string;
  /** The map tile address template. */
  tilesUrl: string;
  /** The geocoding service, asked with `?q=<address>`. */
  geocodingUrl: string;
  /** How long a request may take, in milliseconds: the geocoding search, and the native transport's own limit. */
  requestTimeoutMs: number;
  /**
   * The addresses whose origins the phone's in-app browser may show (the
   * static pages' and the main API's, where the payment page is); other pages
   * open in a browser tab.
   */
  inAppBrowserPages: string[];
  /** The sandbox's test printer, which takes the printer's commands over HTTP; missing outside the sandbox. */
  sandboxPrinterUrl?: string;
}
