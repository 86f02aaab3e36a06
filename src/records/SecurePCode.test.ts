/*
 * Checks encodePCode against fixed results, then that a record from createSecurePCode keeps its
 * Value on empty input.
 */
import { describe, expect, it } from 'vitest';
import { createSecurePCode, encodePCode } from './SecurePCode';

/**
 * Node's encoder gives expected values independently of the module's own Base64; the two differ on
 * surrogate pairs, so that row spells its result out.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('SecurePCode', () => {
  // The replacement is a single pass: in 'rrnn' the match at index 1 leaves 'rnn', whose new "rn"
  // stays.
  it.each([
    ['ASCII without "rn"', 'demo1234', `48213|${b64('demo1234')}`],
    ['"rn" loses its r', 'barnyard', `48213|${b64('banyard')}`],
    ['"Rn" and "rN" are kept', 'Rn-rN', `48213|${b64('Rn-rN')}`],
    ['non-overlapping, left to right', 'rrnn', `48213|${b64('rnn')}`],
    ['a carriage return and line feed is not "rn"', 'a\r\nb', `48213|${b64('a\r\nb')}`],
    ['two-byte and three-byte characters are UTF-8', 'é₹', '48213|w6nigrk='],
    // U+1F600 is the pair D83D DE00: one three-byte group per unit, not four-byte UTF-8.
    ['outside the Basic Multilingual Plane', '\u{1F600}', '48213|7aC97biA'],
    ['one byte pads with "=="', 'a', '48213|YQ=='],
    ['two bytes pad with "="', 'ab', '48213|YWI='],
    ['three bytes need no padding', 'abc', '48213|YWJj'],
    ['a Base64 "+" and "/"', '~~~???', '48213|fn5+Pz8/'],
  ])('%s', (_, password, encoded) => {
    expect(encodePCode('48213', password)).toBe(encoded);
  });

  it('keeps its last value when given an empty text', () => {
    const pcode = createSecurePCode('48213');
    pcode.Get('demo1234');
    // Get returns before encoding here; otherwise Value would become the bare '48213|'.
    pcode.Get('');
    expect(pcode.Value).toBe(`48213|${b64('demo1234')}`);
  });
});
