import DOMPurify from 'dompurify';
import { asText } from './http';

// Server texts that carry formatting (the support desk's replies) are shown
// as markup only once the sanitiser has removed scripts, handlers and every
// other active part. Where no document is at hand to sanitise with, the text
// is shown as text, its markup escaped: nothing from the server ever runs.

function escaped(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

let hooked = false;

export function safeMarkup(value: unknown): string {
  const text = asText(value);
  if (!DOMPurify.isSupported) return escaped(text);
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      // A picture the desk sent without a description is decoration to a screen reader.
      if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
      // A link opens beside the app, never in its place.
      if (node.nodeName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }
  return DOMPurify.sanitize(text);
}
