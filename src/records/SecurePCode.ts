// The password encoder. The encoded password carries the password in a
// reversible form, so it is handled like the password itself: held in memory
// for the session, sent only in the credential headers and the token request.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * The bytes of a text taken one 16-bit code unit at a time: UTF-8 for every
 * character of the Basic Multilingual Plane, and a three-byte group for each
 * half of a surrogate pair.
 */
export function unitBytes(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes.push(unit);
    else if (unit < 0x800) bytes.push(0xc0 | (unit >> 6), 0x80 | (unit & 0x3f));
    else bytes.push(0xe0 | (unit >> 12), 0x80 | ((unit >> 6) & 0x3f), 0x80 | (unit & 0x3f));
  }
  return bytes;
}

/** Standard Base64 with "=" padding. */
export function base64(bytes: number[]): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    out += BASE64[a >> 2];
    out += BASE64[((a & 0x03) << 4) | ((b ?? 0) >> 4)];
    out += b === undefined ? '=' : BASE64[((b & 0x0f) << 2) | ((c ?? 0) >> 6)];
    out += c === undefined ? '=' : BASE64[c & 0x3f];
  }
  return out;
}

/** The encoded form: the prefix, "|", and the Base64 of the password with every "rn" made "n". */
export function encodePCode(prefix: string, password: string): string {
  return `${prefix}|${base64(unitBytes(password.replace(/rn/g, 'n')))}`;
}

export interface SecurePCode {
  Value: string;
  /** Encodes a non-empty text into `Value`; an empty text leaves `Value` as it was. */
  Get(text: string): void;
}

export function createSecurePCode(prefix: string): SecurePCode {
  const record: SecurePCode = {
    Value: '',
    Get(text: string) {
      if (text === '') return;
      record.Value = encodePCode(prefix, text);
    },
  };
  return record;
}
