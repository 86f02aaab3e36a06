// The operator's web pages that the app opens in its in-app browser. Each one
// links to /static/close/app: loading that address closes the in-app browser.
// Each page also tells the window around it its own address, for a browser
// that cannot read it (the browser build's frame, whose pages have an opaque
// origin): that is how the closing page closes it there.

export const CLOSE_PATH = '/static/close/app';

/** The page's address, posted to the window that shows it in a frame; a page shown on its own posts to itself. */
export const TELL_ADDRESS = `<script>parent.postMessage({ kind: 'page', address: location.href }, '*');</script>`;

/**
 * Both fields are put into the HTML as they stand, so text in them must already be valid markup,
 * with entities such as &middot; written out.
 */
interface Page {
  title: string;
  body: string;
}

/**
 * The keys are paths below /static/, matched exactly, case included. The entry 'close/app' must
 * stay in step with CLOSE_PATH, which every page's back link points to. A new entry here is served
 * and listed in STATIC_PAGE_PATHS without further work.
 */
const PAGES: Record<string, Page> = {
  'App_Static/Legal.html': {
    title: 'Legal',
    body: `<p>Korvane India Payments Private Limited is an authorised agent network for prepaid recharges, bill payments,
      money transfer and travel bookings. Retailers act as business correspondents of Korvane.</p>
      <p><a href="/static/App_Static/Terms.html">Terms of use</a> &middot; <a href="/static/App_Static/Privacy.html">Privacy policy</a></p>`,
  },
  'App_Static/AboutUs.html': {
    title: 'About us',
    body: `<p>Korvane serves more than forty thousand neighbourhood shops across India, from Kashmir to Kanyakumari.</p>`,
  },
  'App_Static/about-korvaneindia.html': {
    title: 'About Korvane India',
    body: `<p>Korvane India brings recharges, bill payments, money transfer and hotel bookings to the corner shop.
      Founded in Pune, it works through a network of distributors and retailers in every state.</p>`,
  },
  'App_Static/Privacy.html': {
    title: 'Privacy policy',
    body: `<p>We keep the details of your customers only as long as the law requires and never sell them.</p>`,
  },
  'App_Static/Terms.html': {
    title: 'Terms of use',
    body: `<p>The retailer collects the full amount from the customer before every sale. Sales are final once confirmed.</p>`,
  },
  'App_Static/Faq.html': {
    title: 'Frequently asked questions',
    body: `<h2>How do I add funds?</h2><p>Deposit in the Korvane account at your bank or kiosk and report it under Get Limit.</p>
      <h2>My recharge is in process.</h2><p>Most recharges complete within ten minutes. Check the status under Business.</p>`,
  },
  'App_Static/Contact.html': {
    title: 'Contact us',
    body: `<p>Help line: <a href="tel:18002700270">1800 270 0270</a> (9 AM to 9 PM, every day)</p>
      <p>Write to us: care@korvane.example</p>`,
  },
  'App_Static/commission-structure.html': {
    title: 'Commission structure',
    body: `<table><tr><th>Service</th><th>Commission</th></tr>
      <tr><td>Mobile recharge</td><td>2.5%</td></tr><tr><td>DTH</td><td>3.0%</td></tr>
      <tr><td>Bill payment</td><td>Rs. 2 per bill</td></tr><tr><td>Money transfer</td><td>0.5%</td></tr></table>`,
  },
  'App_Static/online-videos.html': {
    title: 'Demo',
    body: `<p>Short videos on signing in, recharging, paying bills and sending money will appear here.</p>`,
  },
  'signup.html': {
    title: 'Join as a retailer',
    body: `<p>Run a shop? Become a Korvane retailer: call 1800 270 0270 or ask your nearest distributor.</p>`,
  },
  'wallet.html': {
    title: 'Korvane wallet',
    body: `<p>Your customers can see their wallet, their receivers and their transfers on the Korvane wallet website.</p>`,
  },
  'store/android.html': { title: 'Korvane Retailer for Android', body: `<p>Version 2.1.0 &middot; Update to continue selling.</p>` },
  'store/ios.html': { title: 'Korvane Retailer for iPhone', body: `<p>Version 2.1.0 &middot; Update to continue selling.</p>` },
  'store/web.html': { title: 'Korvane Retailer on the web', body: `<p>Reload the app to get the newest version.</p>` },
  'close/app': { title: 'Closing', body: `<p>Returning to the app&hellip;</p>` },
};

function page({ title, body }: Page): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} - Korvane</title>
<style>body{font-family:system-ui,sans-serif;margin:0;color:#222}header{background:#0b4f8a;color:#fff;padding:12px 16px}
main{padding:16px;line-height:1.5}a.back{display:inline-block;margin:16px;color:#0b4f8a;font-weight:600}
table{border-collapse:collapse}td,th{border:1px solid #ccc;padding:4px 8px}</style></head>
<body><header><h1 style="margin:0;font-size:1.2em">${title}</h1></header>
<main>${body}</main>
<a class="back" href="${CLOSE_PATH}">Back to app</a>
${TELL_ADDRESS}
</body></html>`;
}

/**
 * Each row holds the background, the accent colour shared by the circle and the title, and the
 * title itself. The position gives the number in the address: the first row is promotions/1.svg,
 * so reordering the rows changes what existing addresses show.
 */
const PROMOTION_COLOURS = [
  ['#0b4f8a', '#f5a623', 'Double commission on recharges'],
  ['#1e7d3a', '#ffffff', 'Pay electricity bills here'],
  ['#8a1b4f', '#ffe08a', 'Send money to any bank'],
];

/** The most characters of the bold title that fit on one line of the picture. */
export const PROMOTION_LINE_CHARS = 24;

/** Breaks a title into lines at blanks, so that no line runs off the picture. */
export function wrapTitle(title: string, width = PROMOTION_LINE_CHARS): string[] {
  // Fills lines greedily. 'Double commission on recharges' at width 24: "Double commission on" has
  // 20 characters, and adding "recharges" would make 30, so that word opens a second line.
  const lines: string[] = [];
  // Leading or trailing blanks make split return empty texts; the filter removes them, so a blank
  // title gives no lines at all.
  for (const word of title.split(/\s+/).filter(Boolean)) {
    const last = lines.length - 1;
    // The 1 counts the joining blank. A word longer than the width still gets a line of its own
    // and is never cut, so such a line can exceed the width.
    if (last >= 0 && lines[last].length + 1 + word.length <= width) lines[last] += ` ${word}`;
    else lines.push(word);
  }
  return lines;
}

function promotion(n: number): string | undefined {
  // Numbers in addresses start at 1. For 0 the index is -1 and for 4 it is past the end; both give
  // undefined, which the caller passes on as no picture.
  const c = PROMOTION_COLOURS[n - 1];
  if (!c) return undefined;
  const lines = wrapTitle(c[2]);
  // Moves the first baseline up by half a line step for each extra line, which keeps the title
  // centred on 120. One line sits at 120; two lines sit at 98 and 142.
  const top = 120 - (lines.length - 1) * 22;
  // SVG text does not wrap by itself, so each line is a tspan with its own x and y.
  const title = lines.map((line, i) => `<tspan x="32" y="${top + i * 44}">${line}</tspan>`).join('');
  // The small caption follows the title block: its baseline is 170 under a one-line title and 192
  // under a two-line one, both inside the height of 240. A third title line would push it to 214.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="240" viewBox="0 0 640 240">
<rect width="640" height="240" fill="${c[0]}"/><circle cx="560" cy="60" r="110" fill="${c[1]}" opacity="0.25"/>
<text font-family="sans-serif" font-size="38" font-weight="bold" fill="${c[1]}">${title}</text>
<text x="32" y="${top + lines.length * 44 + 6}" font-family="sans-serif" font-size="24" fill="#ffffff">Korvane India</text></svg>`;
}

/** A page or picture for a path below /static/, or undefined. */
export function staticPage(subPath: string): { type: string; body: string } | undefined {
  // Pages are tried first and pictures second; a path that fits neither gives undefined, leaving
  // the answer for an unknown path to the caller.
  const p = PAGES[subPath];
  if (p) return { type: 'text/html; charset=utf-8', body: page(p) };
  // The pattern is anchored at both ends and takes digits only, so nothing may come before or
  // after the name. Leading zeros are dropped by Number: promotions/01.svg is the same picture as
  // promotions/1.svg.
  const m = /^promotions\/(\d+)\.svg$/.exec(subPath);
  const svg = m ? promotion(Number(m[1])) : undefined;
  return svg ? { type: 'image/svg+xml', body: svg } : undefined;
}

/**
 * Holds the pages only; the promotion pictures are built on request and are not listed.
 */
export const STATIC_PAGE_PATHS = Object.keys(PAGES);
