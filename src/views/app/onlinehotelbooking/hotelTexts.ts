// How the hotel screens read and show what the server sends.
import { asNumber } from '../../../common/http';
import { safeMarkup as simpleMarkup } from '../../../common/markup';
import { rupees } from '../../../ui/rupee';

/** A price or fare line as the app writes every amount: "₹1,23,456.50". */
export function rupeeWhole(amount: unknown): string {
  return rupees(asNumber(amount));
}

/** An amount the server sent, to the paisa: "₹2,499.50". */
export function rupeeExact(amount: number | null): string {
  return rupees(amount);
}

/** A difference of amounts in paise, so that 2500 − 1999.9 is 500.1 and not 500.0999…. */
export function paiseDifference(a: unknown, b: unknown): number | null {
  const x = asNumber(a);
  const y = asNumber(b);
  if (x === null || y === null) return null;
  return Math.round((x - y) * 100) / 100;
}

/** Several answers are a JSON text whose content is the JSON document: the text is read once more. */
export function decodeTwice(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return null;
  }
}

/** The full-size picture: the address with its first "_TN" removed. */
export function fullPicture(imagePath: unknown): string {
  return typeof imagePath === 'string' ? imagePath.replace('_TN', '') : '';
}

/** A picture address the screen may load: http(s) or a path, nothing else. */
export function pictureAddress(value: unknown): string {
  if (typeof value !== 'string') return '';
  const text = value.trim();
  if (/^https?:\/\//i.test(text) || (text.startsWith('/') && !text.startsWith('//'))) return text;
  return '';
}

/** The markup the server puts in addresses and inclusions, as simple text markup: nothing in it runs, loads or takes the screen. */
export function safeMarkup(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  return simpleMarkup(value);
}

/** A server value shown as text: texts as they are, numbers written out, nothing for the rest. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Words joined by single blanks, the missing ones left out (a guest without a middle name). */
export function joinNames(...parts: unknown[]): string {
  return parts
    .map(shown)
    .map((part) => part.trim())
    .filter((part) => part !== '' && part !== 'null' && part !== 'undefined')
    .join(' ');
}

/**
 * The words of a formatted server text, for places that show plain text (a
 * list row, the map's bubble): the markup is read by an inert parser (nothing
 * runs or loads) and only its text is kept, a line break becoming a blank.
 */
export function plainText(value: unknown): string {
  const text = shown(value);
  if (text === '') return '';
  const spaced = text.replace(/<br\s*\/?>/gi, ' ');
  const words =
    typeof DOMParser === 'function' ? (new DOMParser().parseFromString(spaced, 'text/html').body.textContent ?? '') : spaced.replace(/<[^>]*>/g, ' ');
  return words.replace(/\s+/g, ' ').trim();
}
