/*
 * Checks where links from server markup lead: an address goes to the browser, goes to the dialler
 * or is dropped, and a tap is intercepted only on a marked link. The test platform records what
 * was opened or dialled, and the cases compare those records. The tap test passes in a hand-made
 * document and elements, so it needs no real page.
 */
import { describe, expect, it } from 'vitest';
import { testApp } from '../test/context';
import { OUTSIDE_LINK, installOutsideLinks, openOutside } from './outsideLinks';

describe('links of server markup', () => {
  // Each row holds the address, then the expected `openedOutside` and `dialled` lists; a mail
  // address is expected in the second, like a telephone number.
  it.each([
    ['a web page, in the phone\'s browser', 'https://www.korvane.example/faq', ['https://www.korvane.example/faq'], []],
    ['a plain-http page too', 'http://localhost:8100/static/App_Static/Faq.html', ['http://localhost:8100/static/App_Static/Faq.html'], []],
    ['a telephone number, in the dialler', 'tel:18002700270', [], ['tel:18002700270']],
    ['an e-mail address, in the mail app', 'mailto:care@korvane.example', [], ['mailto:care@korvane.example']],
    ['a script address: nowhere', 'javascript:alert(1)', [], []],
    ['a path of the app: nowhere', '/sandbox/reset', [], []],
  ])('%s', (_, href, outside, dialled) => {
    const { ctx, platform } = testApp();
    openOutside(ctx, href);
    expect(platform.openedOutside).toEqual(outside);
    expect(platform.dialled).toEqual(dialled);
    expect(platform.browserOpened).toEqual([]);
  });

  it('a tap on a kept link opens it outside instead of in the app; a tap anywhere else is left alone', () => {
    const { ctx, platform } = testApp();
    let listener: ((event: Event) => void) | null = null;
    let capture: unknown;
    installOutsideLinks(ctx, {
      addEventListener: (type: string, handler: EventListenerOrEventListenerObject, options?: unknown) => {
        if (type === 'click') listener = handler as (event: Event) => void;
        capture = options;
      },
    } as Pick<Document, 'addEventListener'>);
    // True asks for the capture phase, so the listener runs before handlers on the tapped
    // elements, even one that stops the event.
    expect(capture).toBe(true);

    const element = (localName: string, attributes: Record<string, string>) => ({
      localName,
      hasAttribute: (name: string) => name in attributes,
      getAttribute: (name: string) => attributes[name] ?? null,
    });
    // The path runs from the innermost element outwards, as `composedPath` gives it; the result
    // tells whether the link's own navigation was cancelled.
    const tap = (...path: unknown[]) => {
      let prevented = false;
      listener!({ composedPath: () => path, preventDefault: () => (prevented = true) } as unknown as Event);
      return prevented;
    };
    const bubble = element('div', {});
    // The tap lands on the link's words, inside the link.
    expect(tap(element('b', {}), element('a', { href: 'https://www.korvane.example/faq', [OUTSIDE_LINK]: '' }), bubble)).toBe(true);
    // The app's own links and buttons are not the server's.
    expect(tap(element('a', { href: '#/app/dashboard' }), bubble)).toBe(false);
    // The mark alone is not enough: this element carries it but is no `a`.
    expect(tap(element('button', { [OUTSIDE_LINK]: '' }), bubble)).toBe(false);
    expect(platform.openedOutside).toEqual(['https://www.korvane.example/faq']);
  });
});
