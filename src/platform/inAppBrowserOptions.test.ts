/*
 * Pins down which addresses may open inside the app's web view, which go to a browser tab and
 * which are refused, and the options the web view is opened with. The list of origins is worked
 * out once from production-like settings and shared by the tests that judge an address. No browser
 * is opened: the tests compare returned values alone.
 */
import { describe, expect, it } from 'vitest';
import { browserOpening, mayShowInWebView, webViewOptions, webViewOrigins } from './inAppBrowserOptions';

// The settings of a production build: static pages and the main API on two hosts.
const origins = webViewOrigins(['https://www.korvane.example/', 'https://api.korvane.example/'], 'https://localhost');

describe('webViewOrigins', () => {
  it('takes the origin of each address, once, and puts a path on the app origin', () => {
    expect(origins).toEqual(['https://www.korvane.example', 'https://api.korvane.example']);
    // Both bare paths resolve to the app's own origin and so yield one entry, in the place of the
    // first. The port stays, since it is part of an origin.
    expect(webViewOrigins(['/static/', '/operator/', 'https://api.korvane.example:8443/x/'], 'http://localhost:8100')).toEqual([
      'http://localhost:8100',
      'https://api.korvane.example:8443',
    ]);
  });

  it('leaves out what is no web address', () => {
    // The app's origin is not put in as a fallback either: the list stays empty.
    expect(webViewOrigins(['file:///android_asset/', 'javascript:alert(1)', 'data:text/html,x'], 'https://localhost')).toEqual([]);
  });
});

describe('where a page opens', () => {
  // An address counts as the operator's only when scheme, host and port all match. Near misses are
  // still web pages, so they go to a tab; addresses of other schemes, and text that does not
  // parse, are refused. In the user name case everything before the @ is login data and the real
  // host is evil.test, which a comparison of the text's beginning would miss.
  it.each([
    ['a static page', 'https://www.korvane.example/App_Static/Legal.html', 'webview'],
    ['the payment page', 'https://api.korvane.example/Process/PostLoadWallet.aspx?BusinessID=1&DeviceCode=D&Amount=1000', 'webview'],
    ['the closing page', 'https://www.korvane.example/close/app', 'webview'],
    ['an operator host in capitals', 'https://WWW.KORVANE.EXAMPLE/App_Static/Faq.html', 'webview'],
    ['the store page', 'https://play.google.com/store/apps/details?id=in.korvane.retailer', 'tab'],
    ['the registration site', 'https://join.korvane.example/', 'tab'],
    ['a subdomain of an operator host', 'https://evil.www.korvane.example/', 'tab'],
    ['a host that only starts like the operator', 'https://www.korvane.example.evil.test/', 'tab'],
    ['a user name that reads like the operator', 'https://www.korvane.example@evil.test/', 'tab'],
    ['the operator host over plain http', 'http://www.korvane.example/App_Static/Legal.html', 'tab'],
    ['the operator host on another port', 'https://api.korvane.example:8443/Process/PostLoadWallet.aspx', 'tab'],
    ['a local file', 'file:///data/data/in.korvane.retailer/databases/b2bLocalSQLite.db', 'refused'],
    ['a content address', 'content://in.korvane.retailer.fileprovider/deposit_slip_pictures/x.jpg', 'refused'],
    ['a script address', 'javascript:alert(document.cookie)', 'refused'],
    ['a data address', 'data:text/html,<script>alert(1)</script>', 'refused'],
    ['no address', 'not an address', 'refused'],
  ])('%s: %s', (_, address, kind) => {
    expect(browserOpening(address, origins).kind).toBe(kind);
  });

  it('checks the whole address while the page moves on, not its first page', () => {
    // The path and query differ from the configured address and it still passes, because the
    // origin decides. A bank's page reached on the way does not pass, and neither does
    // about:blank, which has no web origin to match.
    expect(mayShowInWebView('https://api.korvane.example/app/close?PaymentID=1', origins)).toBe(true);
    expect(mayShowInWebView('https://bank.example/netbanking', origins)).toBe(false);
    expect(mayShowInWebView('about:blank', origins)).toBe(false);
  });

  it('opens a tab with the address alone', () => {
    // The whole result is compared, so passing any web view setting along to a tab would fail
    // here.
    expect(browserOpening('https://join.korvane.example/', origins)).toEqual({ kind: 'tab', options: { url: 'https://join.korvane.example/' } });
  });
});

describe('webViewOptions', () => {
  it('shows the page with a close button and no address bar', () => {
    expect(webViewOptions('https://www.korvane.example/x')).toMatchObject({ url: 'https://www.korvane.example/x', toolbarType: 'compact' });
  });

  // Each row names just the options it cares about, and others may be present. An option expected
  // to be false must be set to false: leaving it out fails the match, so the plugin's defaults are
  // never relied on.
  it.each([
    ['follows no link to another app or a local file', { preventDeeplink: true, authorizedAppLinks: [] }],
    ['keeps new-window links in the watched view', { openBlankTargetInWebView: true, hiddenPopupWindow: false }],
    ['allows neither plain-http content nor bad certificates', { enableGooglePaySupport: false, ignoreUntrustedSSLError: false }],
    ['adds no proxy bridge to the pages', { proxyRequests: false }],
    ['lets no page save files, take pictures of the screen or log to the app', {
      handleDownloads: false,
      allowScreenshotsFromWebPage: false,
      showScreenshotButton: false,
      captureConsoleLogs: false,
      isInspectable: false,
    }],
  ])('%s', (_, expected) => {
    expect(webViewOptions('https://www.korvane.example/x')).toMatchObject(expected);
  });

  it('sends no headers, credentials, body or script of its own', () => {
    const options = webViewOptions('https://www.korvane.example/x');
    // These keys have to be absent altogether; an empty or false value would fail too. A new
    // option that hands data or script to the page belongs in this list.
    for (const key of ['headers', 'credentials', 'method', 'body', 'preShowScript', 'outboundProxyRules', 'inboundProxyRules', 'blockedHosts']) {
      expect(options).not.toHaveProperty(key);
    }
  });
});
