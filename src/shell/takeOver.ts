// The app's side of the sign-in shell (see `page.ts`): once the app has put
// its first screen into the page, the shell goes, and on the sign-in screen
// what was typed into it goes over first, the caret and the focus with it.
import { SHELL_ID } from './id';

/** The sign-in screen's fields, named alike in the shell and in the app. */
const FIELDS = ['login-mobile', 'login-password'] as const;

/**
 * The language's screen the shell shows, found without asking for a layout
 * while the app's own screen has just come into the page: the one left in
 * the page once the others were put aside (by the page's language while they
 * were not), none where the shell stepped aside.
 */
function shownScreen(shell: HTMLElement, doc: Document): HTMLElement | null {
  const page = doc.documentElement;
  if (page.getAttribute('data-shell') === 'away') return null;
  const screens = [...shell.children].filter((child): child is HTMLElement => child instanceof HTMLElement && child.tagName === 'DIV' && child.hasAttribute('lang'));
  if (screens.length < 2) return screens[0] ?? null;
  const lang = page.lang === 'hi' ? 'hi' : 'en';
  return screens.find((screen) => screen.getAttribute('lang') === lang) ?? null;
}

export interface TakenOver {
  /** the language the shell showed: the retailer may have chosen another one in it */
  language: string | null;
  /** the sign-in "Sign In" asked for in the shell, for the app to make once it can; null when none was */
  signIn: (() => void) | null;
}

/**
 * Hands the shell's fields over to the app's sign-in screen in `root`, then
 * removes the shell; anything else `root` shows (a gate, the splash) simply
 * has the shell step aside. Done in one task, so no keystroke falls between
 * the two.
 */
export function takeOverShell(root: ParentNode, doc: Document = document): TakenOver {
  const shell = doc.getElementById(SHELL_ID);
  if (!shell) return { language: null, signIn: null };
  const screen = shownScreen(shell, doc);
  const focused = doc.activeElement;
  let signIn: HTMLFormElement | null = null;
  for (const name of FIELDS) {
    const from = screen?.querySelector<HTMLInputElement>(`input[data-test="${name}"]`);
    const to = root.querySelector<HTMLInputElement>(`input[data-test="${name}"]`);
    if (!from || !to) continue;
    signIn = to.form;
    // What was typed in the shell wins over a number the app filled in from an earlier sign-in.
    if (from.value !== '' && to.value !== from.value) {
      to.value = from.value;
      to.dispatchEvent(new Event('input', { bubbles: true }));
    }
    if (focused === from) {
      const { selectionStart, selectionEnd, selectionDirection } = from;
      to.focus({ preventScroll: true });
      if (selectionStart !== null && selectionEnd !== null) to.setSelectionRange(selectionStart, selectionEnd, selectionDirection ?? undefined);
    }
  }
  // A password shown in the shell stays shown.
  const shown = screen?.querySelector<HTMLInputElement>('input[data-test="login-password"]')?.type === 'text';
  const eye = root.querySelector<HTMLButtonElement>('[data-test="login-eye"]');
  if (shown && eye && root.querySelector<HTMLInputElement>('input[data-test="login-password"]')?.type === 'password') eye.click();
  // "Remember this number" ticked in the shell stays ticked (it is off by default).
  const ticked = screen?.querySelector<HTMLInputElement>('input[data-test="login-remember"]');
  const box = root.querySelector<HTMLInputElement>('input[data-test="login-remember"]');
  if (ticked?.checked && box && !box.checked) {
    box.checked = true;
    box.dispatchEvent(new Event('change', { bubbles: true }));
  }
  // The screen stays where the retailer had scrolled it. How far is read
  // only where the shell was scrolled: the read asks for a layout of the
  // page, the app's new screen with it.
  const asked = doc.defaultView as (Window & { korvaneShellSubmitted?: boolean; korvaneShellScrolled?: boolean }) | null;
  const scrolled = asked?.korvaneShellScrolled ? (screen?.querySelector('.login-content')?.scrollTop ?? 0) : 0;
  const appContent = root.querySelector('.login-content');
  shell.remove();
  if (appContent && scrolled > 0) appContent.scrollTop = scrolled;
  const form = signIn;
  const wanted = Boolean(form && asked?.korvaneShellSubmitted);
  if (asked) asked.korvaneShellSubmitted = false;
  return { language: screen?.getAttribute('lang') ?? null, signIn: wanted ? () => form!.requestSubmit() : null };
}


/** The longest the app waits for the shell's paint to be reported. */
const SHELL_PAINT_AT_MOST_MS = 200;

/**
 * Resolves once the browser has reported the shell's paint: soon where the
 * page painted long ago (the scripts came over the network); where they came
 * so fast (from a cache) that the app would draw over a shell not yet
 * reported as shown, once the report is in. Never later than a fifth of a
 * second.
 */
export function shellPainted(doc: Document = document): Promise<void> {
  const win = doc.defaultView;
  if (!win || !doc.getElementById(SHELL_ID)) return Promise.resolve();
  // The page starts the app's script only after the shell's first frame with content.
  if (win.performance?.getEntriesByName?.('first-contentful-paint').length) return Promise.resolve();
  return new Promise((resolve) => {
    let observer: PerformanceObserver | null = null;
    const done = () => {
      observer?.disconnect();
      resolve();
    };
    win.setTimeout(done, SHELL_PAINT_AT_MOST_MS);
    if (!win.PerformanceObserver?.supportedEntryTypes?.includes('largest-contentful-paint')) {
      win.requestAnimationFrame(() => win.setTimeout(done, 0));
      return;
    }
    observer = new win.PerformanceObserver(done);
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
}
