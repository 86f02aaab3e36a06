import type { Page } from '@playwright/test';

export interface LayoutFinding {
  screen: string;
  /** "cut-off text", "control off screen" or "control too small" */
  problem: string;
  /** a readable path to the element, shadow roots shown as ">>>" */
  selector: string;
  text: string;
  detail: string;
}

/**
 * Runs in the page: puts a check into the list of checks that the
 * accessibility watcher runs at each quiet moment (the screen unchanged and at
 * rest), so the layout is checked on every screen, overlay and menu a test
 * reaches, at the same moments.
 *
 * It finds two things a retailer on a narrow phone cannot read or reach:
 * - text cut off: an element that clips (overflow hidden or clip, or an
 *   ellipsis, or a line clamp) while the text in it is wider than its box;
 * - a control whose box reaches past the viewport's right edge;
 * - a control a finger cannot be sure to hit: a visible, enabled button,
 *   choice, tab, select or link standing as a button whose box (or the box of
 *   the row or label that takes its taps) is under 44 × 44 CSS px. A link
 *   inside a sentence is read as part of the text and does not count.
 * What is off screen on purpose does not count: what does not show (display
 * none, visibility hidden, zero opacity, here or above), what is read by
 * screen readers only (clipped to nothing), pictures drawn with characters
 * (role img), a map, and what lies in a horizontal scroller
 * that shows that it scrolls (its edge fades out), which the retailer
 * reaches by swiping.
 */
function layoutWatcher() {
  if (window.top !== window || location.protocol === 'about:') return;
  const CONTROLS = [
    'button',
    'input:not([type=hidden])',
    'select',
    'textarea',
    'a[href]',
    '[role=button]',
    '[role=link]',
    '[role=tab]',
    '[role=checkbox]',
    '[role=radio]',
    '[role=switch]',
    '[role=slider]',
    '[role=combobox]',
    'ion-button',
    'ion-back-button',
    'ion-input',
    'ion-textarea',
    'ion-select',
    'ion-range',
    'ion-segment-button',
    'ion-checkbox',
    'ion-radio',
    'ion-toggle',
    'ion-searchbar',
    'ion-tab-button',
    'ion-fab-button',
    'ion-item[button]',
    'ion-datetime-button',
  ].join(',');

  // What a finger taps: each one needs a box of at least 44 × 44 px.
  const TAPPED = [
    'button',
    'select',
    'summary',
    'a[href]',
    'input[type=checkbox]',
    'input[type=radio]',
    'input[type=button]',
    'input[type=submit]',
    '[role=button]',
    '[role=tab]',
    '[role=checkbox]',
    '[role=radio]',
    '[role=switch]',
    '[role=option]',
    '[role=menuitem]',
    'ion-button',
    'ion-back-button',
    'ion-select',
    'ion-segment-button',
    'ion-checkbox',
    'ion-radio',
    'ion-toggle',
    'ion-tab-button',
    'ion-fab-button',
    'ion-chip',
    'ion-item[button]',
    'ion-datetime-button',
  ].join(',');
  const TARGET = 44;

  /** The parent in the composed tree: across a shadow root to its host, from a slotted node to its slot. */
  const up = (node: Node): Element | null => {
    if (node instanceof Element && node.assignedSlot) return node.assignedSlot;
    if (node.parentElement) return node.parentElement;
    const root = node.parentNode;
    return root instanceof ShadowRoot ? root.host : null;
  };
  /** The children in the composed (flat) tree. */
  const down = (node: Node): Node[] => {
    if (node instanceof HTMLSlotElement) {
      const assigned = node.assignedNodes({ flatten: true });
      return assigned.length ? assigned : Array.from(node.childNodes);
    }
    if (node instanceof Element && node.shadowRoot) return Array.from(node.shadowRoot.childNodes);
    return Array.from(node.childNodes);
  };

  // A slot, or any box drawn as its contents only, has no box of its own (the
  // browser calls it not visible): what it holds shows as the boxes around it do.
  const shows = (el: Element) =>
    getComputedStyle(el).display === 'contents' ||
    el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true, opacityProperty: true, visibilityProperty: true } as CheckVisibilityOptions);

  // A map lays out and moves its own layers and controls (it pans, and the
  // browser may shift it to show a focused marker): what it moves past its
  // edge is reached by panning.
  const PANNED = '.leaflet-container';
  /** This element is off screen or clipped on purpose: read by screen readers only, a picture drawn with characters, or a map. */
  const hiddenHere = (at: Element): boolean => {
    if (at.classList.contains('sr-only') || at.getAttribute('role') === 'img' || at.matches(PANNED)) return true;
    const style = getComputedStyle(at);
    return style.clip !== 'auto' && style.position === 'absolute';
  };
  /** The element or one around it is off screen or clipped on purpose. */
  const meantHidden = (el: Element): boolean => {
    for (let at: Element | null = el; at; at = up(at)) if (hiddenHere(at)) return true;
    return false;
  };

  const scrollsAcross = (el: Element) => {
    const style = getComputedStyle(el);
    return (style.overflowX === 'auto' || style.overflowX === 'scroll') && el.scrollWidth > el.clientWidth + 1;
  };
  /** A scroller that shows that it goes on: its edge fades out. */
  const showsItScrolls = (el: Element) => {
    const style = getComputedStyle(el);
    const mask = style.maskImage || style.getPropertyValue('-webkit-mask-image');
    return mask !== '' && mask !== 'none';
  };

  const flat = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  /** The text the element shows, read through its shadow tree and slots. */
  const shownText = (el: Element): string => {
    const parts: string[] = [];
    const walk = (node: Node) => {
      if (node.nodeType === Node.TEXT_NODE) parts.push(node.textContent ?? '');
      else if (node instanceof Element && !['STYLE', 'SCRIPT', 'TEMPLATE'].includes(node.tagName)) down(node).forEach(walk);
    };
    walk(el);
    const text = flat(parts.join(' ')) || flat(el.getAttribute('aria-label')) || flat((el as HTMLInputElement).value);
    return text.length > 60 ? `${text.slice(0, 57)}...` : text;
  };

  const describe = (el: Element): string => {
    const one = (at: Element) => {
      let name = at.tagName.toLowerCase();
      if (at.id) name += `#${at.id}`;
      const test = at.getAttribute('data-test');
      if (test) name += `[data-test=${test}]`;
      const part = at.getAttribute('part');
      if (part) name += `[part=${part}]`;
      const classes = Array.from(at.classList).filter((c) => !/^(ion-|md$|ios$|hydrated|sc-|in-item|item-|button-|segment-button-|has-|ion-focusable|interactive|ion-activatable)/.test(c));
      if (classes.length) name += `.${classes.sort().slice(0, 3).join('.')}`;
      return name;
    };
    const names: string[] = [];
    for (let at: Element | null = el; at && names.length < 5; ) {
      names.unshift(one(at));
      const root: ParentNode | null = at.parentNode;
      if (at.parentElement) at = at.parentElement;
      else if (root instanceof ShadowRoot) {
        names.unshift('>>>');
        at = root.host;
      } else at = null;
    }
    return names.join(' ').replace(/ >>> /g, ' >>> ').replace(/^>>> /, '');
  };

  function check() {
    const screen = location.hash || location.pathname;
    const found: { screen: string; problem: string; selector: string; text: string; detail: string }[] = [];
    const viewport = document.documentElement.clientWidth;
    const elements: Element[] = [];
    const trees: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < trees.length; i++)
      trees[i].querySelectorAll('*').forEach((el) => {
        elements.push(el);
        if (el.shadowRoot) trees.push(el.shadowRoot);
      });

    const clipped = new Map<Element, string>();
    for (const el of elements) {
      if (el.matches('ion-content') || el.matches('[part=scroll], .inner-scroll, html, body, ion-app')) continue;
      const style = getComputedStyle(el);
      // An ellipsis shows only where the box clips: the clip is what cuts.
      const clips = style.overflowX === 'hidden' || style.overflowX === 'clip';
      const clamped = style.getPropertyValue('-webkit-line-clamp') !== 'none' && style.getPropertyValue('-webkit-line-clamp') !== '';
      const wide = clips && el.scrollWidth > el.clientWidth + 1;
      const tall = clamped && el.scrollHeight > el.clientHeight + 1;
      if (!wide && !tall) continue;
      if (!shows(el) || meantHidden(el)) continue;
      // Only text counts: a clipped picture or ripple is no text cut off.
      const box = el.getBoundingClientRect();
      const left = box.left + el.clientLeft;
      const right = left + el.clientWidth;
      let cut = tall;
      let cutText = '';
      const walk = (node: Node) => {
        if (cut) return;
        if (node.nodeType === Node.TEXT_NODE) {
          if (!flat(node.textContent)) return;
          const range = document.createRange();
          range.selectNodeContents(node);
          for (const rect of Array.from(range.getClientRects())) {
            if (rect.width > 0 && (rect.right > right + 1 || rect.left < left - 1)) cut = true;
          }
          if (cut) cutText = flat(node.textContent);
          return;
        }
        if (!(node instanceof Element) || ['STYLE', 'SCRIPT', 'TEMPLATE'].includes(node.tagName)) return;
        if (node !== el && (scrollsAcross(node) || !shows(node) || hiddenHere(node))) return;
        down(node).forEach(walk);
      };
      walk(el);
      if (!cut) continue;
      // The innermost element that cuts a text is named, not every box around it.
      for (let at = up(el); at; at = up(at)) clipped.delete(at);
      let inner = false;
      clipped.forEach((_text, other) => {
        for (let at = up(other); at; at = up(at)) if (at === el) inner = true;
      });
      if (inner) continue;
      clipped.set(el, cutText);
    }
    clipped.forEach((cutText, el) => {
      const text = shownText(el);
      const part = cutText && cutText !== text ? `, cut at "${cutText.length > 60 ? `${cutText.slice(0, 57)}...` : cutText}"` : '';
      found.push({
        screen,
        problem: 'cut-off text',
        selector: describe(el),
        text,
        detail: `its text needs ${el.scrollWidth}px and shows in ${el.clientWidth}px${getComputedStyle(el).textOverflow === 'ellipsis' ? ', ending in "…"' : ''}${part}`,
      });
    });

    for (const el of elements) {
      if (!el.matches(CONTROLS)) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.right <= viewport + 1) continue;
      if (!shows(el) || meantHidden(el)) continue;
      // A control of Ionic's inside another one (the native input of ion-input) counts as that one.
      let outer = false;
      for (let at = up(el); at; at = up(at)) if (at.matches(CONTROLS) && at.getBoundingClientRect().right > viewport + 1) outer = true;
      if (outer) continue;
      let reachable = false;
      for (let at = up(el); at; at = up(at)) {
        if (scrollsAcross(at)) {
          reachable = at.getBoundingClientRect().right <= viewport + 1 && showsItScrolls(at);
          break;
        }
      }
      if (reachable) continue;
      found.push({
        screen,
        problem: 'control off screen',
        selector: describe(el),
        text: shownText(el),
        detail: `its right edge is at ${Math.round(box.right)}px, the screen is ${viewport}px wide`,
      });
    }

    // A row or label that holds the control takes its taps too (a check box's
    // row, a radio's item): its box is the one a finger aims at.
    const tapBox = (el: Element): DOMRect => {
      let box = el.getBoundingClientRect();
      for (let at = up(el); at; at = up(at)) {
        if (at.matches('label, ion-item')) {
          // Only a row that holds this one control: a tap beside another one goes to that one.
          const alone = at.querySelectorAll(`${TAPPED}, input, textarea, ion-input, ion-textarea`).length <= 1;
          const around = at.getBoundingClientRect();
          if (alone && around.width >= box.width && around.height >= box.height) box = around;
          break;
        }
        if (at.matches('ion-content, ion-list, form')) break;
      }
      return box;
    };
    const disabled = (el: Element): boolean => {
      for (let at: Element | null = el; at; at = up(at)) {
        if (at.hasAttribute('disabled') && at.getAttribute('disabled') !== 'false') return true;
        if (at.getAttribute('aria-disabled') === 'true') return true;
      }
      return false;
    };
    /** A link read as part of a sentence: it flows inline with other text beside it. */
    const inSentence = (el: Element): boolean => {
      if (!el.matches('a[href]') || el.getAttribute('role') === 'button') return false;
      if (!getComputedStyle(el).display.startsWith('inline')) return false;
      const around = up(el);
      return !!around && flat(around.textContent).length > flat(el.textContent).length;
    };
    for (const el of elements) {
      if (!el.matches(TAPPED)) continue;
      // A control of Ionic's inside another one (the native button of ion-button) counts as that one.
      let inner = false;
      for (let at = up(el); at; at = up(at)) if (at.matches(TAPPED)) inner = true;
      if (inner) continue;
      const own = el.getBoundingClientRect();
      if (own.width === 0 || own.height === 0) continue;
      if (!shows(el) || meantHidden(el) || disabled(el) || inSentence(el)) continue;
      // A date wheel's rows are swiped past, not aimed at: the wheel is the control.
      if (el.closest('ion-picker-column') || (el.getRootNode() as ShadowRoot).host?.closest('ion-picker-column')) continue;
      const box = tapBox(el);
      if (box.width >= TARGET - 0.5 && box.height >= TARGET - 0.5) continue;
      found.push({
        screen,
        problem: 'control too small',
        selector: describe(el),
        text: shownText(el),
        detail: `its box is ${Math.round(box.width)} × ${Math.round(box.height)}px, a finger needs ${TARGET} × ${TARGET}px`,
      });
    }
    return found;
  }

  const w = window as unknown as { __quietChecks?: (() => Promise<void>)[]; __layoutReport: (found: unknown) => Promise<void> };
  (w.__quietChecks ??= []).push(async () => {
    const found = check();
    if (found.length) await w.__layoutReport(found);
  });
}

/** Watches a page for cut-off texts, controls off the screen's right edge and controls too small to tap, at the accessibility watcher's quiet moments. */
export async function watchLayout(page: Page): Promise<LayoutFinding[]> {
  const findings: LayoutFinding[] = [];
  const seen = new Set<string>();
  await page.exposeBinding('__layoutReport', (_source, found: LayoutFinding[]) => {
    for (const f of found) {
      const key = `${f.screen} ${f.problem} ${f.selector} ${f.text}`;
      if (seen.has(key)) continue;
      seen.add(key);
      findings.push(f);
    }
  });
  await page.addInitScript({ content: `;(${layoutWatcher.toString()})();` });
  return findings;
}

export function describeLayout(findings: LayoutFinding[]): string {
  return [
    'The layout watcher found texts or controls a retailer cannot see in full or tap surely (let the text wrap, give the control room, or make it at least 44 × 44 px, in the app):',
    ...findings.map((f) => `${f.screen}: ${f.problem} "${f.text}" at ${f.selector} (${f.detail})`),
  ].join('\n');
}
