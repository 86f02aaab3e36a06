import DOMPurify from 'dompurify';
import { asText } from './http';

// Server texts that carry formatting (the support desk's replies) are shown
// as markup only once the sanitiser has removed scripts, handlers and every
// other active part. Where no document is at hand to sanitise with, the text
// is shown as text, its markup escaped: nothing from the server ever runs.

function escaped(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

export function safeMarkup(value: unknown): string {
  const text = asText(value);
  if (!DOMPurify.isSupported) return escaped(text);
  return DOMPurify.sanitize(text);
}
