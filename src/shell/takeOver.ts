// The app's side of the sign-in shell (see `page.ts`): once the app has put
// its first screen into the page, the shell goes, and on the sign-in screen
// what was typed into it goes over first, the caret and the focus with it.
import { SHELL_ID } from './page';

/** The sign-in screen's fields, named alike in the shell and in the app. */
const FIELDS = ['login-mobile', 'login-password'] as const;

function shownScreen(shell: HTMLElement): HTMLElement | null {
  return [...shell.children].find((child): child is HTMLElement => child instanceof HTMLElement && child.getClientRects().length > 0) ?? null;
}

/**
 * Hands the shell's fields over to the app's sign-in screen in `root`, then
 * removes the shell; anything else `root` shows (a gate, the splash) simply
 * has the shell step aside. A sign-in asked for in the shell is made now.
 * Done in one task, so no keystroke falls between the two.
 */
export function takeOverShell(root: ParentNode, doc: Document = document): void {
  const shell = doc.getElementById(SHELL_ID);
  if (!shell) return;
  const screen = shownScreen(shell);
  const focused = doc.activeElement;
  let signIn: HTMLFormElement | null = null;
  for (const name of FIELDS) {
    const from = screen?.querySelector<HTMLInputElement>(`input[data-test="${name}"]`);
    const to = root.querySelector<HTMLInputElement>(`input[data-test="${name}"]`);
    if (!from || !to) continue;
    signIn = to.form;
    if (from.value !== '' && to.value === '') {
      to.value = from.value;
      to.dispatchEvent(new Event('input', { bubbles: true }));
    }
    if (focused === from) {
      const { selectionStart, selectionEnd, selectionDirection } = from;
      to.focus({ preventScroll: true });
      if (selectionStart !== null && selectionEnd !== null) to.setSelectionRange(selectionStart, selectionEnd, selectionDirection ?? undefined);
    }
  }
  // The screen stays where the retailer had scrolled it.
  const shellContent = screen?.querySelector('ion-content');
  const scrolled = shellContent ? scrollOf(shellContent) : 0;
  const appContent = root.querySelector('ion-content');
  shell.remove();
  if (scrolled > 0 && appContent) keepScrolled(appContent, scrolled, doc);
  const asked = doc.defaultView as (Window & { korvaneShellSubmitted?: boolean }) | null;
  if (signIn && asked?.korvaneShellSubmitted) {
    asked.korvaneShellSubmitted = false;
    signIn.requestSubmit();
  }
}

/** How far a framework content area is scrolled, defined or not yet. */
function scrollOf(content: Element): number {
  const inner = content.shadowRoot?.querySelector('.inner-scroll');
  return (inner ?? content).scrollTop;
}

type Content = Element & { componentOnReady?(): Promise<unknown>; scrollToPoint?(x: number, y: number, ms: number): Promise<void> };

/** Scrolls the app's content area as far, now and again once the framework has defined it. */
function keepScrolled(content: Content, top: number, doc: Document): void {
  content.scrollTop = top;
  const registry = doc.defaultView?.customElements;
  void registry
    ?.whenDefined('ion-content')
    .then(() => content.componentOnReady?.())
    .then(() => content.scrollToPoint?.(0, top, 0))
    .catch(() => undefined);
}
