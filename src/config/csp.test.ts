/*
 * Checks the Content-Security-Policy text built from settings, and how it is put into a page and
 * read back. The two settings files are read and validated once, as the module loads, and the
 * cases share them without changing them. A policy is split back into directive lists so that its
 * sources can be compared one by one and in order. The page cases work on short HTML strings, so
 * they need no finished build.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineScriptHashes, policyOfPage, sourceOf, withPolicyMeta } from './csp';
import { validateSettings, type Settings } from './settings';

/**
 * The path is relative to the working directory, so the tests must run from the directory that
 * holds settings/. validateSettings throws on a bad file, which stops the module before a case
 * runs.
 */
const sandbox = validateSettings(JSON.parse(readFileSync('settings/sandbox.json', 'utf8')));
const production = validateSettings(JSON.parse(readFileSync('settings/example.production.json', 'utf8')));

/** The policy as directive → sources. */
function directives(policy: string): Record<string, string[]> {
  // For example, "img-src 'self' data:" becomes the entry img-src with the list 'self', data:. A
  // directive named twice would keep only its last list.
  return Object.fromEntries(policy.split('; ').map((part) => {
    const [name, ...sources] = part.split(' ');
    return [name, sources];
  }));
}

/**
 * The order matters, as toEqual compares lists item by item: it is the order in which the settings
 * are gone through, with a repeated origin kept at its first place.
 */
const PRODUCTION_ORIGINS = [
  'https://api.korvane.example',
  'https://rest.korvane.example',
  'https://lookup.korvane.example',
  'https://geo.korvane.example',
  'https://www.korvane.example',
  'https://join.korvane.example',
  'https://wallet.korvane.example',
  'https://tiles.korvane.example',
];

describe('the Content-Security-Policy of a build', () => {
  it.each<[string, Settings, Record<string, string[]>]>([
    [
      'the sandbox build, whose addresses are all paths on the app origin',
      sandbox,
      { 'img-src': ["'self'", 'data:', 'blob:'], 'connect-src': ["'self'"], 'frame-src': ["'self'"] },
    ],
    [
      'the production example, whose addresses are absolute https ones',
      production,
      {
        'img-src': ["'self'", ...PRODUCTION_ORIGINS, 'data:', 'blob:'],
        'connect-src': ["'self'", ...PRODUCTION_ORIGINS],
        // Only the operator's origins: the app's own origin hosts no page to frame.
        'frame-src': PRODUCTION_ORIGINS,
      },
    ],
    [
      'a build that keeps the services on its origin and the map elsewhere, on a port',
      { ...sandbox, MapTilesURL: 'https://{s}.tiles.example:8443/{z}/{x}/{y}.png', GeocodingURL: 'http://localhost:9000/geocode' },
      {
        'img-src': ["'self'", 'https://*.tiles.example:8443', 'http://localhost:9000', 'data:', 'blob:'],
        'connect-src': ["'self'", 'https://*.tiles.example:8443', 'http://localhost:9000'],
        'frame-src': ["'self'", 'https://*.tiles.example:8443', 'http://localhost:9000'],
      },
    ],
  ])('names exactly the origins of %s', (_, settings, expected) => {
    const policy = directives(contentSecurityPolicy(settings));
    // Only the directives a case lists are compared; the name passed to expect shows which one
    // failed.
    for (const [name, sources] of Object.entries(expected)) expect(policy[name], name).toEqual(sources);
  });

  it.each([
    ['a build without inline scripts', [], {}],
    ['a build with an inline script', ['sha256-abc='], { header: true }],
  ])('runs only the app\'s scripts and the engine\'s WebAssembly, never inline or evaluated code: %s', (_, hashes, options) => {
    const text = contentSecurityPolicy(production, { scriptHashes: hashes, ...options });
    const policy = directives(text);
    expect(policy['default-src']).toEqual(["'self'"]);
    // The builder adds the single quotes, so sha256-abc= must come out as 'sha256-abc='.
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", ...hashes.map((h) => `'${h}'`)]);
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
    expect(policy['script-src']).not.toContain("'unsafe-eval'");
    expect(policy['worker-src']).toEqual(["'self'"]);
    expect(policy['form-action']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'none'"]);
  });

  it('forbids framing the app only in the header, which can carry it', () => {
    // Browsers ignore frame-ancestors in a meta element, so without the header option the
    // directive must be absent, not empty.
    expect(directives(contentSecurityPolicy(production))['frame-ancestors']).toBeUndefined();
    expect(directives(contentSecurityPolicy(production, { header: true }))['frame-ancestors']).toEqual(["'none'"]);
  });

  it.each([
    ['/operator/', "'self'"],
    ['https://api.korvane.example/a/b?c=1', 'https://api.korvane.example'],
    ['https://tiles.example/{z}/{x}/{y}.png', 'https://tiles.example'],
    ['http://localhost:8100/geo/', 'http://localhost:8100'],
  ])('takes %s as the source %s', (address, source) => {
    expect(sourceOf(address)).toBe(source);
  });
});

describe('the policy in index.html', () => {
  // Of the three scripts one has a src and two are inline, one of them a module, so two hashes are
  // expected.
  const page = `<!doctype html><html><head>\n<meta charset="utf-8" />\n<title>x</title>\n<script type="module" src="/assets/index-a.js"></script>\n<script>window.a=1</script>\n<script type="module">import('/x.js')</script>\n</head><body></body></html>`;
  // The hash covers the exact text between the tags; one added space would give another value.
  const sha = (text: string) => `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`;

  it('hashes each inline script as the browser does, and no script loaded from the app', () => {
    expect(inlineScriptHashes(page)).toEqual([sha('window.a=1'), sha("import('/x.js')")]);
    expect(inlineScriptHashes('<head><script src="/a.js"></script></head>')).toEqual([]);
  });

  it('stands before every script, right after the character set, and reads back whole', () => {
    const policy = contentSecurityPolicy(production, { scriptHashes: inlineScriptHashes(page) });
    const built = withPolicyMeta(page, policy);
    const meta = built.indexOf('http-equiv="Content-Security-Policy"');
    // Positions in the text stand for order in the page: a policy in a meta element does not cover
    // scripts that come before it.
    expect(meta).toBeGreaterThan(built.indexOf('<meta charset'));
    expect(meta).toBeLessThan(built.indexOf('<script'));
    expect(policyOfPage(built)).toBe(policy);
    expect(policyOfPage(page)).toBeNull();
    expect(() => withPolicyMeta('<p>no head</p>', policy)).toThrow(/no head/);
  });
});
