/*
 * Checks the worker's path rules against a table of paths, and its precache filter against a small
 * manifest.
 */
import { describe, expect, it } from 'vitest';
import { NAVIGATION_DENYLIST, isOperatorPath, shellEntries } from './shell';

describe('what the service worker never answers from its cache', () => {
  // The false rows hold near misses: /operators.html lacks the slash after "operator", and
  // /assets/static/logo.svg has a listed prefix only in its middle.
  it.each([
    ['/operator/api/Validate/Retailer', true],
    ['/rest/api/plans/x', true],
    ['/lookup/api/test/operator/9876', true],
    ['/geo/states', true],
    ['/static/App_Static/Legal.html', true],
    ['/sandbox/', true],
    ['/sandbox', true],
    ['/', false],
    ['/index.html', false],
    ['/assets/index-BQXwnakh.js', false],
    ['/operators.html', false],
    ['/assets/static/logo.svg', false],
  ])('%s: %s', (path, never) => {
    expect(isOperatorPath(path)).toBe(never);
    // The denylist holds regular expressions while isOperatorPath compares strings, so each row
    // also proves that the two agree.
    expect(NAVIGATION_DENYLIST.some((pattern) => pattern.test(path))).toBe(never);
  });

  it('keeps the built files and drops any that would sit under an operator path', () => {
    const manifest = [
      { url: 'index.html', revision: 'a1' },
      { url: 'assets/index-BQXwnakh.js', revision: null },
      'favicon.svg',
      { url: 'static/App_Static/Legal.html', revision: 'b2' },
      { url: '/operator/api/initialize/App', revision: 'c3' },
      'sandbox/index.html',
    ];
    // Relative urls count from the origin's root, so static/App_Static/Legal.html is dropped as
    // /static/App_Static/Legal.html.
    expect(shellEntries(manifest, 'http://localhost:8100')).toEqual([
      { url: 'index.html', revision: 'a1' },
      { url: 'assets/index-BQXwnakh.js', revision: null },
      'favicon.svg',
    ]);
  });
});
