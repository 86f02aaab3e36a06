// How the phone shows a web page the app opens. The in-app browser plugin's
// own web view always carries its JavaScript bridge (`window.mobileApp`) and
// reads local files; no option turns either off. So it shows only the pages
// of the operator's hosts in the settings: its static pages and the payment
// page, the ones that end at a closing address the app must see. Any other
// page (the store page, the registration site) opens in a browser tab
// (Custom Tabs), apart from the app, where no page reaches the app at all.
import type { OpenOptions, OpenWebViewOptions, ToolBarType } from '@capgo/inappbrowser';

export type BrowserOpening =
  | { kind: 'webview'; options: OpenWebViewOptions }
  | { kind: 'tab'; options: OpenOptions }
  /** Not a web address (file:, content:, javascript:, data:...): nothing opens. */
  | { kind: 'refused' };

function webAddress(address: string, base?: string): URL | null {
  try {
    const url = new URL(address, base);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * The origins whose pages the web view may show, from the settings' addresses
 * (`StaticPagesURL`, `APIURL`); an address given as a path is on the app's own origin.
 */
export function webViewOrigins(addresses: readonly string[], appOrigin: string): string[] {
  const origins = addresses.map((a) => webAddress(a, appOrigin)?.origin).filter((o): o is string => !!o && o !== 'null');
  return [...new Set(origins)];
}

/**
 * Whether an address may load in the web view: a web address on one of the
 * origins, by scheme, host and port, and carrying no user name or password
 * (which would make "operator.example@elsewhere.example" read as the operator).
 */
export function mayShowInWebView(address: string, origins: readonly string[]): boolean {
  const url = webAddress(address);
  return url !== null && url.username === '' && url.password === '' && origins.includes(url.origin);
}

/** A browser tab: the phone's own browser shows the page, with its own address bar and close button. */
export function browserTabOptions(url: string): OpenOptions {
  return { url };
}

/** The plugin's web view, with everything it lets the app switch off switched off. */
export function webViewOptions(url: string): OpenWebViewOptions {
  return {
    url,
    // A close button and no address bar.
    toolbarType: 'compact' as ToolBarType,
    // Links and redirects to anything but a web address (intent:, file:,
    // content:, market:) are not followed, so no page starts another app or
    // loads a local file.
    preventDeeplink: true,
    authorizedAppLinks: [],
    // A page's target="_blank" links open in this view, where the app watches
    // every address, not in a window of their own.
    openBlankTargetInWebView: true,
    hiddenPopupWindow: false,
    // Google Pay support would let pages load plain-http content.
    enableGooglePaySupport: false,
    ignoreUntrustedSSLError: false,
    // No proxy: it would add a bridge of its own to every page.
    proxyRequests: false,
    handleDownloads: false,
    allowScreenshotsFromWebPage: false,
    showScreenshotButton: false,
    captureConsoleLogs: false,
    isInspectable: false,
  };
}

/** Where an address opens: the web view for the operator's origins, a browser tab for other web pages. */
export function browserOpening(address: string, origins: readonly string[]): BrowserOpening {
  if (webAddress(address) === null) return { kind: 'refused' };
  if (mayShowInWebView(address, origins)) return { kind: 'webview', options: webViewOptions(address) };
  return { kind: 'tab', options: browserTabOptions(address) };
}
