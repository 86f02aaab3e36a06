import type { Browser } from '@playwright/test';
import { accessibilityChecked, watchAccessibility } from './accessibility';
import { test, expect } from './fixtures';
import { watchLayout } from './layout';

// The layout watcher itself, on small pages of its own at 360 px: what it must
// find, and what is off screen or clipped on purpose and must not count.

const ADDRESS = 'http://layout.test/';

/** Runs in the page: gives the hosts of the shadow-root cases their roots. */
function shadowRoots() {
  const host = document.querySelector('#shadow-host');
  if (host) {
    const root = host.attachShadow({ mode: 'open' });
    root.innerHTML = '<div style="width:100px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">A text far too long for its box</div>';
  }
  // A title of the screen framework: the page's text, slotted into a box of its shadow root that clips.
  const titled = document.querySelector('#slot-host');
  if (titled) {
    const root = titled.attachShadow({ mode: 'open' });
    root.innerHTML = '<div style="width:100px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis"><slot></slot></div>';
  }
}

/** What the watcher reports on a page of the given body, once it is at rest. */
async function findingsOn(browser: Browser, body: string) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  try {
    const page = await context.newPage();
    // The shadow roots are attached while the page is read, before the watcher's first look at it.
    await page.route(ADDRESS, (route) =>
      route.fulfill({ contentType: 'text/html', body: `<!doctype html><html lang="en"><head><meta name="viewport" content="width=device-width, initial-scale=1"><title>t</title><style>body{margin:0;font:16px sans-serif}</style></head><body>${body}<script>(${shadowRoots.toString()})()</script></body></html>` }),
    );
    const findings = await watchLayout(page);
    await watchAccessibility(page);
    await page.goto(ADDRESS);
    await accessibilityChecked(page);
    return findings.map((f) => ({ problem: f.problem, text: f.text }));
  } finally {
    await context.close();
  }
}

const LONG = 'Money Transfer Transaction History';
/** A control a finger can hit: the other cases' controls are this big, so that each shows only its own fault. */
const TAP = 'min-width:44px;min-height:44px';

test.describe('the layout watcher', () => {
  const found: [string, string, { problem: string; text: string }][] = [
    ['a title ending in an ellipsis', `<div style="width:120px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">${LONG}</div>`, { problem: 'cut-off text', text: LONG }],
    ['a text clipped by its box, inside a child', `<div style="width:120px;overflow:hidden"><span style="white-space:nowrap">${LONG}</span></div>`, { problem: 'cut-off text', text: LONG }],
    ['a text cut off in a shadow root', '<div id="shadow-host"></div>', { problem: 'cut-off text', text: 'A text far too long for its box' }],
    ['a text of the page slotted into a shadow root that cuts it off', '<div id="slot-host">Mumbai | 10 Jan - 11 Jan | 12 Guests</div>', { problem: 'cut-off text', text: 'Mumbai | 10 Jan - 11 Jan | 12 Guests' }],
    ['a button past the right edge', `<div style="display:flex;width:500px"><span style="flex:0 0 330px">x</span><button style="${TAP}">Next</button></div>`, { problem: 'control off screen', text: 'Next' }],
    ['a button 36 px high', '<button style="width:200px;height:36px">Recharge Now</button>', { problem: 'control too small', text: 'Recharge Now' }],
    ['an icon button 36 px wide', '<button style="width:36px;height:48px" aria-label="Increase"></button>', { problem: 'control too small', text: 'Increase' }],
    ['a radio outside any row that takes its taps', '<input type="radio" name="kind" aria-label="Mobile">', { problem: 'control too small', text: 'Mobile' }],
    ['a link standing alone as a button', '<p><a href="#forgot">Forgot Password</a></p>', { problem: 'control too small', text: 'Forgot Password' }],
    ['a box acting as a button', '<div role="button" tabindex="0" style="width:120px;height:30px">Legal</div>', { problem: 'control too small', text: 'Legal' }],
    ['a small button inside a big label that is not its own', '<label style="display:block;height:60px">Amount <input style="height:30px"> <button style="width:60px;height:30px">Clear</button></label>', { problem: 'control too small', text: 'Clear' }],
    ['tabs in a scroller that does not show that it scrolls', `<div style="overflow-x:auto;display:flex;width:360px"><button style="flex:0 0 200px;${TAP}">One</button><button style="flex:0 0 200px;${TAP}">Two</button></div>`, { problem: 'control off screen', text: 'Two' }],
  ];
  for (const [name, body, finding] of found) {
    test(`finds ${name}`, async ({ browser }) => {
      expect(await findingsOn(browser, body)).toEqual([finding]);
    });
  }

  test('leaves alone what is off screen or clipped on purpose', async ({ browser }) => {
    const body = [
      // read by screen readers only
      `<span style="position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap">${LONG}</span>`,
      // not shown: hidden, transparent, not displayed
      `<div style="visibility:hidden"><div style="width:50px;overflow:hidden;white-space:nowrap">${LONG}</div><button style="margin-left:400px">Hidden</button></div>`,
      `<div style="opacity:0"><button style="margin-left:400px">Faded</button></div>`,
      `<div style="display:none"><button style="margin-left:400px">Gone</button></div>`,
      // a picture drawn with characters, clipped to show a share of it
      '<div role="img" aria-label="3 stars" style="position:relative"><span style="position:absolute;width:30px;overflow:hidden;white-space:nowrap">★★★★★</span>★★★★★</div>',
      // tabs that scroll and fade out where more wait
      `<div style="overflow-x:auto;display:flex;width:360px;mask-image:linear-gradient(to left,transparent,#000 40px)"><button style="flex:0 0 200px;${TAP}">One</button><button style="flex:0 0 200px;${TAP}">Two</button></div>`,
      // big enough to tap: a button of 44 × 44 px, a radio whose row of 48 px takes its taps
      '<button style="width:44px;height:44px" aria-label="Add"></button>',
      '<label style="display:flex;align-items:center;min-height:48px"><input type="radio" name="kind"> Mobile</label>',
      // not tapped: a disabled button, a link inside a sentence
      '<button disabled style="height:20px">Next</button>',
      '<p>Need help? Call us on <a href="#call">18002700270</a> any day.</p>',
      // a text that fits its ellipsis box
      '<div style="width:200px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">Short</div>',
      // a clipped box holding no text past its edge (a picture)
      '<div style="width:100px;overflow:hidden"><div style="width:300px;height:10px;background:#036"></div></div>',
    ].join('');
    expect(await findingsOn(browser, body)).toEqual([]);
  });
});
