/*
 * Runs the text that `shellScript` returns against hand-made page objects, with no browser, and
 * checks the two functions that rewrite index.html. `runScript` executes the script once and
 * reports the marks left on the root element. `parsedPage` goes further: it fires the
 * end-of-parsing event and returns levers for the paint, the polling, the timeout and the next
 * frame, so that a test decides their order. The script text is compiled with `new Function`,
 * whose parameter names stand in for the browser globals it reads.
 */
import { describe, expect, it } from 'vitest';
import { APP_SCRIPT_AT_MOST_MS, APP_SCRIPT_LOOK_MS, SHELL_ID, shellScript, withAppScriptAfterPaint, withShell } from './page';

/**
 * The script joins prefix and name, so the language is read from `CapacitorStorage.Language`. The
 * cases below write the joined keys out by hand and must change along with these.
 */
const KEYS = { prefix: 'CapacitorStorage.', language: 'Language', loggedIn: 'Is_user_Logged_In', versionAccepted: 'IsUpdatedKorvaneZVersion', downtime: 'Is_Downtime' };

/** Runs the head's script against a page with these stored keys, as the browser would before the body is parsed. */
function runScript(stored: Record<string, string> | 'refused', userAgent = 'Mozilla/5.0 (Linux; Android 13; Pixel 5)') {
  const attributes = new Map<string, string>();
  const classes = new Set<string>();
  const listeners: string[] = [];
  // Starts at `en` because the script writes `lang` only for a stored `hi`; an `en` in the result
  // means it was left untouched.
  const root = { lang: 'en', setAttribute: (name: string, value: string) => attributes.set(name, value), classList: { add: (name: string) => classes.add(name) } };
  const storage = {
    getItem(key: string) {
      // The throw lands in the script's own try block, so language and shell mark keep their
      // defaults while the code after the block still runs.
      if (stored === 'refused') throw new Error('storage refused');
      return stored[key] ?? null;
    },
  };
  const document = { documentElement: root, addEventListener: (type: string) => listeners.push(type), getElementById: () => null, readyState: 'loading' };
  // Timers and paint timing are not passed in: the script touches them only inside its
  // readystatechange listener, which this page records by name but never calls.
  new Function('document', 'localStorage', 'navigator', 'window', shellScript(KEYS))(document, storage, { userAgent, platform: 'Linux', maxTouchPoints: 5 }, {});
  return { lang: root.lang, shell: attributes.get('data-shell') ?? null, classes: [...classes], listeners };
}

describe('the shell\'s head script', () => {
  // The flags point opposite ways: the shell steps aside on `true` for the session and downtime
  // keys, but on `false` for the version key. A missing key reads as null and matches neither.
  // Language is handled separately, so an open session with `hi` gives both `hi` and `away`.
  const CASES: { name: string; stored: Record<string, string> | 'refused'; lang: string; shell: string | null }[] = [
    { name: 'a first start', stored: {}, lang: 'en', shell: null },
    { name: 'Hindi chosen last', stored: { 'CapacitorStorage.Language': 'hi' }, lang: 'hi', shell: null },
    { name: 'English chosen last', stored: { 'CapacitorStorage.Language': 'en', 'CapacitorStorage.Is_user_Logged_In': 'false' }, lang: 'en', shell: null },
    { name: 'an unknown language kept', stored: { 'CapacitorStorage.Language': 'fr' }, lang: 'en', shell: null },
    { name: 'a session left open', stored: { 'CapacitorStorage.Is_user_Logged_In': 'true', 'CapacitorStorage.Language': 'hi' }, lang: 'hi', shell: 'away' },
    { name: 'the update gate', stored: { 'CapacitorStorage.IsUpdatedKorvaneZVersion': 'false' }, lang: 'en', shell: 'away' },
    { name: 'the downtime gate', stored: { 'CapacitorStorage.Is_Downtime': 'true' }, lang: 'en', shell: 'away' },
    { name: 'the same keys without the store\'s prefix', stored: { Language: 'hi', Is_user_Logged_In: 'true' }, lang: 'en', shell: null },
    { name: 'storage refused (a private window)', stored: 'refused', lang: 'en', shell: null },
  ];
  for (const { name, stored, lang, shell } of CASES) {
    it(`${name}: shows ${lang}${shell ? ', the shell stepped aside' : ''}`, () => {
      const result = runScript(stored);
      expect({ lang: result.lang, shell: result.shell }).toEqual({ lang, shell });
      // Whatever was stored, the rest of its work is set up.
      expect(result.listeners.sort()).toEqual(['change', 'click', 'readystatechange', 'scroll', 'submit']);
    });
  }

  it('sets the framework\'s look the framework will choose: iOS on an iPhone, Material elsewhere', () => {
    expect(runScript({}).classes).toEqual(['md']);
    expect(runScript({}, 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)').classes).toEqual(['ios']);
  });
});

/**
 * Runs the head's script up to the end of parsing, in a page with or without
 * the shell, where the first frame with content is already out or comes
 * later; says which scripts it started, and lets the frame and the clock on.
 */
function parsedPage({
  stored = {},
  shell = true,
  paintedBefore = false,
  paintTimings = true,
}: {
  stored?: Record<string, string>;
  shell?: boolean;
  paintedBefore?: boolean;
  paintTimings?: boolean;
}) {
  const attributes = new Map<string, string>();
  const listeners = new Map<string, (event?: unknown) => void>();
  const started: { type: string; src: string; crossOrigin: string | null }[] = [];
  let painted = paintedBefore;
  // Holds the script's observer callback while it is connected; null before and after, which makes
  // a later `paint()` reach nobody.
  let onPaint: ((list: { getEntriesByName: (name: string) => unknown[] }) => void) | null = null;
  let timer: (() => void) | null = null;
  let looks: (() => void)[] = [];
  const root = { lang: 'en', setAttribute: (name: string, value: string) => attributes.set(name, value), getAttribute: (name: string) => attributes.get(name) ?? null, classList: { add: () => undefined } };
  const document = {
    documentElement: root,
    readyState: 'loading',
    addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
    getElementById: () => (shell ? { children: [] } : null),
    // The selector is matched to the letter, so renaming the meta element in page.ts without
    // changing it here leaves `started` empty.
    querySelector: (selector: string) => (selector === 'meta[name=korvane-app-script]' ? { content: '/assets/index-abc.js' } : null),
    createElement: () => ({ type: '', src: '', crossOrigin: null }),
    head: { appendChild: (script: (typeof started)[number]) => started.push({ ...script }) },
  };
  const entries = (name: string) => (painted && name === 'first-contentful-paint' ? [{ name }] : []);
  let frame: (() => void) | null = null;
  class Observer {
    /**
     * Without `paint` in this list the script skips both observer and polling and asks for an
     * animation frame instead.
     */
    static supportedEntryTypes = paintTimings ? ['largest-contentful-paint', 'paint'] : ['resource'];
    constructor(callback: typeof onPaint) {
      onPaint = callback;
    }
    /**
     * Replays nothing, although the script asks for buffered entries; a frame already out is found
     * through `getEntriesByName`.
     */
    observe() {}
    disconnect() {
      onPaint = null;
    }
  }
  const storage = { getItem: (key: string) => stored[key] ?? null };
  new Function('document', 'localStorage', 'navigator', 'window', 'performance', 'PerformanceObserver', 'setTimeout', 'clearTimeout', 'requestAnimationFrame', shellScript(KEYS))(
    document,
    storage,
    { userAgent: 'Android', platform: 'Linux', maxTouchPoints: 5 },
    {},
    { getEntriesByName: entries },
    Observer,
    (work: () => void, ms: number) => {
      // Delays tell the script's timers apart: looks queue up for `look()`, a zero delay runs on
      // the spot, and what is left must be the upper limit.
      if (ms === APP_SCRIPT_LOOK_MS) looks.push(work);
      else if (ms === 0) work();
      else {
        // The script sets this timer outside its try block, so an unexpected delay fails the test
        // instead of being swallowed.
        expect(ms).toBe(APP_SCRIPT_AT_MOST_MS);
        timer = work;
      }
      return 1;
    },
    () => (timer = null),
    (work: () => void) => (frame = work),
  );
  // Has to be set before the listener is called, since the script returns at once for any state
  // but `interactive`.
  document.readyState = 'interactive';
  listeners.get('readystatechange')!();
  return {
    started,
    /** The frame timed; `told` whether the browser has told its observers yet. */
    paint(told = true) {
      painted = true;
      if (told) onPaint?.({ getEntriesByName: entries });
    },
    /** The next look for the frame's timing. */
    look() {
      // The queue is emptied before its work runs, because a look that finds no paint sets itself
      // again. That new look then waits for the next call, making one call one round of polling.
      const due = looks;
      looks = [];
      due.forEach((work) => work());
    },
    timeOut: () => timer?.(),
    /** The browser's next frame. */
    frame: () => frame?.(),
  };
}

describe('the shell\'s head script starting the app', () => {
  const APP = { type: 'module', src: '/assets/index-abc.js', crossOrigin: '' };

  it('starts the app\'s script once the shell\'s first frame with content is out, and once only', () => {
    const page = parsedPage({});
    expect(page.started).toEqual([]);
    page.paint();
    expect(page.started).toEqual([APP]);
    // By now the first paint has disconnected the observer and cleared the timer, so neither call
    // finds anything left to run.
    page.paint();
    page.timeOut();
    expect(page.started).toEqual([APP]);
  });

  // Three different routes to an immediate start: the first passes through the wait and finds the
  // paint already timed, the other two bypass the wait altogether.
  const AT_ONCE = [
    { name: 'the frame already out when parsing ends', options: { paintedBefore: true } },
    { name: 'the shell stepped aside for a session left open', options: { stored: { 'CapacitorStorage.Is_user_Logged_In': 'true' } } },
    { name: 'a page without the shell', options: { shell: false } },
  ];
  for (const { name, options } of AT_ONCE) {
    it(`starts it when parsing ends where there is nothing to wait for: ${name}`, () => {
      expect(parsedPage(options).started).toEqual([APP]);
    });
  }

  it('starts it as soon as the frame is timed, before the browser tells its observers', () => {
    const page = parsedPage({});
    page.look();
    expect(page.started).toEqual([]);
    // The timing exists but the observer stays silent, so only the next look can start the app.
    // That look also disconnects the observer, which is why the told paint afterwards adds no
    // second script.
    page.paint(false);
    page.look();
    expect(page.started).toEqual([APP]);
    page.paint();
    page.look();
    expect(page.started).toEqual([APP]);
  });

  it('starts it once the first frame is out in a browser that times no paints', () => {
    const page = parsedPage({ paintTimings: false });
    expect(page.started).toEqual([]);
    // The script follows the frame with a zero timeout, which the stub runs at once, so the start
    // is visible as soon as this returns.
    page.frame();
    expect(page.started).toEqual([APP]);
  });

  it('starts it at the latest after a while where no frame comes (a page opened hidden)', () => {
    const page = parsedPage({});
    page.timeOut();
    expect(page.started).toEqual([APP]);
  });
});

describe('the page with the shell', () => {
  it('names the app\'s script for the head script instead of loading it', () => {
    const page = '<head>\n<script type="module" crossorigin src="/assets/index-abc.js"></script>\n</head>';
    expect(withAppScriptAfterPaint(page)).toBe('<head>\n<meta name="korvane-app-script" content="/assets/index-abc.js" />\n</head>');
    // Exactly one tag must match; none or two throw, with the count in the message.
    expect(() => withAppScriptAfterPaint('<head></head>')).toThrow(/0 module scripts/);
    expect(() => withAppScriptAfterPaint(page + page)).toThrow(/2 module scripts/);
  });

  const PAGE = '<!doctype html>\n<html lang="en">\n  <head>\n    <meta charset="utf-8" />\n    <title>T</title>\n  </head>\n  <body>\n    <div id="app"></div>\n  </body>\n</html>';

  it('has the script and style first in the head, and each language\'s screen after the app\'s root', () => {
    // The page has a charset meta, so script and style go in right after it; the opening head tag
    // is just the fallback position.
    const page = withShell(PAGE, [{ lang: 'en', markup: '<h1>Sign In</h1>' }, { lang: 'hi', markup: '<h1>साइन इन</h1>' }], 'run()', 'b{}');
    expect(page.indexOf('<script>run()</script>')).toBeGreaterThan(page.indexOf('<meta charset="utf-8" />'));
    expect(page.indexOf('<script>run()</script>')).toBeLessThan(page.indexOf('<title>'));
    expect(page).toContain('<style>b{}</style>');
    expect(page).toContain(`<div id="app"></div>\n    <div id="${SHELL_ID}"><div lang="en"><h1>Sign In</h1></div><div lang="hi"><h1>साइन इन</h1></div></div>\n  </body>`);
  });

  it('refuses a page without the app\'s root', () => {
    // The message quotes the missing element, so the pattern also tells this error from others.
    expect(() => withShell(PAGE.replace('<div id="app"></div>', '<main></main>'), [], 'run()')).toThrow(/<div id="app"><\/div>/);
  });
});
