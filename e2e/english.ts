import type { Page } from '@playwright/test';

// Words that read the same to a Hindi reader of the app: names of the brand,
// its products and the banking words every counter uses in Latin letters.
export const LATIN_WORDS_KEPT = [
  'Korvane', 'Korvanez', 'India', 'Vegra', 'Davav', 'Rorara', 'Flipkart', 'DTH', 'OTP', 'IFSC', 'PIN', 'UPI', 'ID', 'IMPS', 'NEFT', 'RTGS', 'KYC', 'PAN',
  'SMS', 'Rs', 'INR', 'GST', 'PNR', 'SBI', 'CSP', 'TXN', 'TXNs', 'Wi', 'Fi', 'Email', 'e',
  // The language choice names English in English, and itself in both scripts.
  'English', 'Language',
];

export interface EnglishText {
  /** Where: the element's tag and test name, or the attribute read. */
  where: string;
  text: string;
}

/**
 * The app's own texts on screen (and in accessible names and placeholders)
 * that still hold English words. Texts from the operator are shown inside an
 * element marked `translate="no"`, and are left out, as are numbers, codes
 * and the words kept above. Shadow trees of the screen framework's components
 * are read too: their buttons and labels are the app's texts as well.
 */
export async function englishLeft(page: Page, kept: readonly string[] = LATIN_WORDS_KEPT): Promise<EnglishText[]> {
  return page.evaluate((keptWords) => {
    const keep = new Set(keptWords.map((w) => w.toLowerCase()));
    const found: { where: string; text: string }[] = [];
    const english = (text: string) =>
      (text.match(/[A-Za-z][A-Za-z']+/g) ?? []).some((word) => !keep.has(word.toLowerCase()) && !/^[A-Z]{1,3}\d*$/.test(word) && /[a-z]/.test(word));
    const host = (node: Node): Element | null => {
      const root = node.getRootNode();
      return root instanceof ShadowRoot ? root.host : null;
    };
    /** Inside an operator's text, or hidden from view and from screen readers. */
    const leftOut = (el: Element | null): boolean => {
      for (let at: Element | null = el; at; at = at.parentElement ?? host(at)) {
        if (at.getAttribute('translate') === 'no') return true;
        if (at.getAttribute('aria-hidden') === 'true' && !at.matches('ion-select, ion-input')) return true;
        if (at.classList.contains('ion-page-hidden') || at.classList.contains('overlay-hidden')) return true;
      }
      return false;
    };
    const visible = (el: Element) => {
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      return [...el.getClientRects()].some((r) => r.width > 0 && r.height > 0);
    };
    const name = (el: Element) => `${el.tagName.toLowerCase()}${el.getAttribute('data-test') ? `[${el.getAttribute('data-test')}]` : ''}`;
    const trees: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < trees.length; i++) trees[i].querySelectorAll('*').forEach((el) => el.shadowRoot && trees.push(el.shadowRoot));
    for (const tree of trees) {
      const walker = document.createTreeWalker(tree, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const el = node.parentElement ?? host(node);
        if (!text || !el || el.closest('script, style, noscript') || leftOut(el) || !visible(el)) continue;
        if (english(text)) found.push({ where: name(el), text });
      }
      for (const el of tree.querySelectorAll('[aria-label], [placeholder], [title], img[alt], [label]')) {
        if (leftOut(el) || !visible(el)) continue;
        for (const attribute of ['aria-label', 'placeholder', 'title', 'alt', 'label']) {
          const text = el.getAttribute(attribute)?.trim() ?? '';
          if (text && english(text)) found.push({ where: `${name(el)} @${attribute}`, text });
        }
      }
    }
    return found;
  }, kept);
}

export function describeEnglish(screen: string, found: EnglishText[]): string {
  return `${screen}: app texts left in English:\n${found.map((f) => `  ${f.where}: ${JSON.stringify(f.text)}`).join('\n')}`;
}
