/*
 * Tests the checking of a settings file and the turning of its paths into absolute addresses. The
 * refusal cases start from one of the two committed files and change a single setting in a copy,
 * so the error can be traced to that change. The expected messages may be just a part of the full
 * text, since toThrow with a string looks for it inside the message.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { OPTIONAL_SETTING_NAMES, SETTING_NAMES, resolveSettings, validateSettings } from './settings';

const sandbox = JSON.parse(readFileSync('settings/sandbox.json', 'utf8'));
const production = JSON.parse(readFileSync('settings/example.production.json', 'utf8'));

describe('settings of a build', () => {
  it('accepts the committed files, whose keys are exactly the setting names', () => {
    for (const file of [sandbox, production]) {
      expect(() => validateSettings(file)).not.toThrow();
      // Widened to string[], because includes on the narrower type would not accept a plain string
      // key.
      const optional: string[] = OPTIONAL_SETTING_NAMES;
      // Both sides are sorted, so the order of the keys in the files is free.
      expect(Object.keys(file).filter((key) => key !== 'production' && !optional.includes(key)).sort()).toEqual([...SETTING_NAMES].sort());
    }
  });

  it.each([
    ['a missing setting', { APIURL: undefined }, 'Setting APIURL: is missing'],
    ['a base address without its final "/"', { APIURL: 'https://api.test/operator' }, 'Setting APIURL: must end in "/"'],
    ['a prefix that is not five digits', { PCodePrefix: '4821' }, 'Setting PCodePrefix'],
    ['a limit that is a number instead of a text', { RechargeLimit: 15000 }, 'Setting RechargeLimit'],
    ['a timeout given as a text', { RequestTimeoutMs: '20000' }, 'Setting RequestTimeoutMs'],
    ['a store page missing for a platform', { AppStorePageURL: { android: 'https://a.test/', web: 'https://w.test/' } }, 'Setting AppStorePageURL.ios'],
    ['a key that is not a setting', { APIURl: 'https://x.test/' }, 'Setting APIURl: is not a setting'],
    ['a private key in small letters', { PrivateKey: 'k7q2sbx9' }, 'Setting PrivateKey'],
    ['a test printer that is no address', { SandboxPrinterURL: 'printer' }, 'Setting SandboxPrinterURL'],
  ])('refuses %s, naming it', (_, change, message) => {
    const file = { ...sandbox, ...change };
    // The spread leaves the key in place with the value undefined, and validateSettings tests for
    // the key itself. Deleting it from the copy is what leads to "is missing" rather than to the
    // text rule's message.
    for (const [key, value] of Object.entries(change)) if (value === undefined) delete file[key];
    expect(() => validateSettings(file)).toThrow(message);
  });

  it.each([
    ['plain http to another host', { APIURL: 'http://api.korvane.example/' }, 'refuses plain-http'],
    ['a path on the app origin', { RestAPI: '/rest/' }, 'must be an absolute https address'],
    ['a test printer', { SandboxPrinterURL: 'https://printer.test/print' }, 'Setting SandboxPrinterURL: is a sandbox setting'],
  ])('a production build refuses %s', (_, change, message) => {
    expect(() => validateSettings({ ...production, ...change })).toThrow(message);
  });

  it('a production build allows plain http to localhost', () => {
    expect(() => validateSettings({ ...production, APIURL: 'http://localhost:8100/operator/' })).not.toThrow();
  });

  it('resolves paths against the app origin and keeps absolute addresses', () => {
    const resolved = resolveSettings(validateSettings({ ...sandbox, RestAPI: 'https://rest.test/svc/' }), 'http://localhost:8111');
    expect(resolved.APIURL).toBe('http://localhost:8111/operator/');
    expect(resolved.RestAPI).toBe('https://rest.test/svc/');
    expect(resolved.AppStorePageURL.android).toBe('http://localhost:8111/static/store/android.html');
    // The placeholders survive because the origin is joined on as text; parsing the address as a
    // URL would percent-encode the braces.
    expect(resolved.MapTilesURL).toBe('http://localhost:8111/geo/tiles/{z}/{x}/{y}.png');
  });
});
