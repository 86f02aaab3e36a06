// Links in server markup (see markup.ts) open outside the app. This stays
// apart from the sanitiser, so that the first screen does not carry it.
import type { AppContext } from '../app/context';

/** The attribute every link kept by the sanitiser carries: a tap on it opens the address outside the app. */
export const OUTSIDE_LINK = 'data-outside-link';

/**
 * Opens a link of server markup outside the app: a web page in the phone's
 * own browser, a telephone number or an e-mail address in the phone's app for it.
 */
export function openOutside(ctx: AppContext, href: string): void {
  if (/^https?:\/\//i.test(href)) ctx.platform.dialler.openOutside(href);
  else if (/^(?:tel|mailto):/i.test(href)) ctx.platform.dialler.openSelf(href);
}

/** The kept link a tap landed on, if any (through the screen framework's shadow roots too). */
function tappedLink(event: Event): Element | null {
  for (const target of event.composedPath()) {
    const element = target as Partial<Element>;
    if (element.localName === 'a' && typeof element.hasAttribute === 'function' && element.hasAttribute(OUTSIDE_LINK)) return element as Element;
  }
  return null;
}

/** From now on, a tap on a link of server markup anywhere in the app opens it outside the app. */
export function installOutsideLinks(ctx: AppContext, root: Pick<Document, 'addEventListener'> = document): void {
  root.addEventListener(
    'click',
    (event) => {
      const link = tappedLink(event);
      if (!link) return;
      event.preventDefault();
      openOutside(ctx, link.getAttribute('href') ?? '');
    },
    true,
  );
}
