/*
 * Checks the password encoding in both directions without a server. Hand-worked byte strings pin
 * down what encodePCode must give, and the same strings are passed to pcodeMatches. Malformed
 * texts must then come back as null from decodePCode and as no match.
 */
import { describe, expect, it } from 'vitest';
import { decodePCode, encodePCode, pcodeMatches } from './pcode';

/**
 * Number arrays are taken as raw bytes, since Node's UTF-8 encoder would give one 4-byte group for
 * a surrogate pair instead of two 3-byte groups.
 */
const b64 = (bytes: number[] | string) => (typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : Buffer.from(bytes)).toString('base64');

describe('encoded password', () => {
  // What the app must send for a typed password, worked out by hand from the byte rules.
  it.each([
    ['ASCII letters and digits', 'demo1234', b64('demo1234')],
    ['lower-case rn loses its r', 'turnkey', b64('tunkey')],
    ['rn found once left to right', 'rrnn', b64('rnn')],
    ['R before n and r before N are kept', 'RnrN', b64('RnrN')],
    ['two-byte and three-byte units', 'kā₹', b64([0x6b, 0xc4, 0x81, 0xe2, 0x82, 0xb9])],
    ['a character beyond the BMP gives one 3-byte group per surrogate', 'a😀', b64([0x61, 0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80])],
  ])('%s', (_, password, base64) => {
    const sent = `48213|${base64}`;
    expect(encodePCode(password, '48213')).toBe(sent);
    expect(pcodeMatches(sent, password, '48213')).toBe(true);
  });

  it('accepts the rn-free form of a stored password, as the server holds passwords that way', () => {
    expect(pcodeMatches(encodePCode('tunkey', '48213'), 'turnkey', '48213')).toBe(true);
  });

  it.each([
    ['another prefix', `11111|${b64('demo1234')}`],
    ['no bar', b64('demo1234')],
    ['nothing after the bar', '48213|'],
    ['Base64 without padding', `48213|${b64('demo1234').replace(/=+$/, '')}`],
    ['URL-safe alphabet', '48213|YWI-Pw=='],
    ['a broken byte group', `48213|${b64([0x61, 0xc4])}`],
    ['an over-long byte group', `48213|${b64([0xc1, 0xa1])}`],
  ])('refuses %s', (_, sent) => {
    // The over-long case c1 a1 decodes to 'a', but encoding 'a' again gives the single byte 61, so
    // the round trip differs and the result is null.
    expect(decodePCode(sent, '48213')).toBeNull();
    expect(pcodeMatches(sent, 'demo1234', '48213')).toBe(false);
  });

  it('tells a wrong password from the right one', () => {
    // The first text differs in its last character only, the second in length, so both paths of
    // the comparison are run.
    expect(pcodeMatches(encodePCode('demo1235', '48213'), 'demo1234', '48213')).toBe(false);
    expect(pcodeMatches(encodePCode('demo123', '48213'), 'demo1234', '48213')).toBe(false);
  });
});
