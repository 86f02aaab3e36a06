import DOMPurify from 'dompurify';
import { asText } from './http';
import { OUTSIDE_LINK } from './outsideLinks';

// Server texts that carry formatting (the support desk's replies, the hotels'
// addresses and inclusions) are shown as simple text markup only: words in
// bold or italics, paragraphs, line breaks, lists, and links. Nothing else
// survives the sanitiser: no forms or fields, no style (neither elements nor
// attributes, so nothing can be painted over the screen), no pictures, frames,
// scripts, handlers or drawings, and no attribute but a link's address. A
// link opens outside the app, never in its place. Where no document is at
// hand to sanitise with, the text is shown as text, its markup escaped:
// nothing from the server ever runs.

/** The elements simple text markup keeps; the words of every other element stay as text. */
export const SIMPLE_TAGS = ['b', 'strong', 'i', 'em', 'u', 'br', 'p', 'ul', 'ol', 'li', 'span', 'div', 'small', 'a'];

/** The addresses a link may have: web pages, e-mail and telephone numbers, written out in full. */
const LINK_ADDRESS = /^(?:https?:\/\/|mailto:|tel:)/i;

function escaped(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

let hooked = false;

function hookOnce(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    // A link opens beside the app, never in its place, and tells the page nothing of the app.
    if (node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
      node.setAttribute(OUTSIDE_LINK, '');
    }
  });
}

/** A server text as simple text markup (see above); anything but a text shows as nothing. */
export function safeMarkup(value: unknown): string {
  const text = asText(value);
  if (!DOMPurify.isSupported) return escaped(text);
  hookOnce();
  return DOMPurify.sanitize(text, {
    ALLOWED_TAGS: SIMPLE_TAGS,
    ALLOWED_ATTR: ['href'],
    ALLOWED_URI_REGEXP: LINK_ADDRESS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
