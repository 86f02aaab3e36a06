// The encoded password the app sends: "<prefix>|<Base64 of the password's bytes>".
// The app drops every "rn" (lower-case r then n) before taking the bytes, and
// takes the bytes one 16-bit unit at a time (1, 2 or 3 bytes per unit, so a
// character outside the Basic Multilingual Plane becomes two 3-byte groups).
// The server holds passwords in the same "rn"-free form, so the check below
// decodes what arrived and compares it with the stored password after that step.
import { timingSafeEqual } from 'node:crypto';

export function dropRn(text: string): string {
  return text.replace(/rn/g, 'n');
}

export function unitsToBytes(text: string): Buffer {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes.push(unit);
    else if (unit < 0x800) bytes.push(0xc0 | (unit >> 6), 0x80 | (unit & 0x3f));
    else bytes.push(0xe0 | (unit >> 12), 0x80 | ((unit >> 6) & 0x3f), 0x80 | (unit & 0x3f));
  }
  return Buffer.from(bytes);
}

/** Byte groups back to 16-bit units; null when a group is malformed. */
export function bytesToUnits(bytes: Buffer): string | null {
  const units: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i];
    const cont = (k: number) => i + k < bytes.length && (bytes[i + k] & 0xc0) === 0x80;
    if (b0 < 0x80) {
      units.push(b0);
      i += 1;
    } else if ((b0 & 0xe0) === 0xc0 && cont(1)) {
      units.push(((b0 & 0x1f) << 6) | (bytes[i + 1] & 0x3f));
      i += 2;
    } else if ((b0 & 0xf0) === 0xe0 && cont(1) && cont(2)) {
      units.push(((b0 & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f));
      i += 3;
    } else {
      return null;
    }
  }
  // Only the shortest form of each unit is what the app makes.
  const text = String.fromCharCode(...units);
  return unitsToBytes(text).equals(bytes) ? text : null;
}

/** What the app would send for a typed password; the sandbox uses it in its tests and console. */
export function encodePCode(password: string, prefix: string): string {
  return `${prefix}|${unitsToBytes(dropRn(password)).toString('base64')}`;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The password carried by a PCode, or null when the PCode is not one of ours. */
export function decodePCode(pcode: string, prefix: string): string | null {
  const bar = pcode.indexOf('|');
  if (bar < 0 || pcode.slice(0, bar) !== prefix) return null;
  const b64 = pcode.slice(bar + 1);
  if (b64 === '' || !BASE64.test(b64)) return null;
  return bytesToUnits(Buffer.from(b64, 'base64'));
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf16le');
  const y = Buffer.from(b, 'utf16le');
  if (x.length !== y.length) {
    timingSafeEqual(x, x);
    return false;
  }
  return timingSafeEqual(x, y);
}

export function pcodeMatches(pcode: string, storedPassword: string, prefix: string): boolean {
  const sent = decodePCode(pcode, prefix);
  // Compare even when the PCode is malformed, so a bad one costs the same time.
  const ok = sameText(sent ?? '', dropRn(storedPassword));
  return sent !== null && ok;
}
