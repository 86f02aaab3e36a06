// The catalogues against each other and against the code: a text missing in
// a language, a key the code asks for that no catalogue has, a key nobody
// uses, or a placeholder a translation dropped, each fails here.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { language, LANGUAGES, showLanguage, t } from '.';

type Tree = { [key: string]: string | Tree };

/**
 * Nested groups become dotted paths: `{ login: { title: 'Sign In' } }` gives `login.title`. A
 * group with nothing in it leaves no entry.
 */
function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') out.set(path, value);
    else for (const [inner, text] of flatten(value, path)) out.set(inner, text);
  }
  return out;
}

// Read as written: imported, a catalogue comes compiled.
const written = (lang: string) => JSON.parse(readFileSync(join(__dirname, 'locales', `${lang}.json`), 'utf8')) as Tree;
/**
 * Built from `LANGUAGES`, so a language added there is checked too, and one without its JSON file
 * fails as this module loads.
 */
const CATALOGUES: Record<string, Map<string, string>> = Object.fromEntries(LANGUAGES.map(({ value }) => [value, flatten(written(value))]));
const ENGLISH = CATALOGUES.en;

const SRC = join(__dirname, '..');
/**
 * Test files are left out, so a key named only in a test does not count as used.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'locales' ? [] : sources(path);
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}
const CODE = sources(SRC).map((file) => ({ file: relative(SRC, file), text: readFileSync(file, 'utf8') }));

/** Keys the code names as text: `t('a.b')`, `$t("a.b")`, and keys kept in tables (`'a.b'` in a quoted string). */
function quotedKeys(text: string): Set<string> {
  // Wider than the calls to `t`: any quoted dotted name matches, file names included. That does no
  // harm, as the result is only asked whether it holds a given key.
  return new Set([...text.matchAll(/['"`]([a-z][A-Za-z0-9]*(?:\.[A-Za-z0-9_]+)+)['"`]/g)].map((m) => m[1]));
}
/**
 * The word boundary keeps calls such as `format('x')` out. A key with `${` in it is passed over,
 * since its full text is known only at run time.
 */
function askedKeys(text: string): string[] {
  return [...text.matchAll(/\$?\bt\(\s*['"`]([^'"`$]+)['"`]/g)].map((m) => m[1]);
}

/**
 * Sorted, because a translation may put its values in another order; repeats stay, so a
 * placeholder used twice must appear twice.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\s*([A-Za-z0-9_]+)\s*\}/g)].map((m) => m[1]).sort();

describe('the catalogues', () => {
  it.each(LANGUAGES.map((l) => l.value).filter((l) => l !== 'en'))('%s has every English key, no other, none empty, and the same placeholders', (lang) => {
    const catalogue = CATALOGUES[lang];
    expect([...ENGLISH.keys()].filter((key) => !catalogue.has(key)), `missing in ${lang}`).toEqual([]);
    expect([...catalogue.keys()].filter((key) => !ENGLISH.has(key)), `not in English`).toEqual([]);
    expect([...catalogue].filter(([, text]) => text.trim() === '').map(([key]) => key), 'empty').toEqual([]);
    const differing = [...ENGLISH].filter(([key, text]) => placeholders(text).join() !== placeholders(catalogue.get(key) ?? '').join()).map(([key]) => key);
    expect(differing, 'placeholders differ').toEqual([]);
  });

  // Covers keys written directly in a call; a misspelt key kept in a table is not seen here.
  it('every key the code asks for is in the English catalogue', () => {
    const unknown = CODE.flatMap(({ file, text }) => askedKeys(text).filter((key) => !ENGLISH.has(key)).map((key) => `${file}: ${key}`));
    expect(unknown).toEqual([]);
  });

  // A key put together from pieces at run time counts as unused unless its whole name is also
  // quoted somewhere in the code.
  it('every English key is used by the code', () => {
    const used = new Set(CODE.flatMap(({ text }) => [...quotedKeys(text)]));
    expect([...ENGLISH.keys()].filter((key) => !used.has(key))).toEqual([]);
  });
});

describe('showing a language', () => {
  // English must be in place before the first lookup, as `t` gives back the key itself for a text
  // it does not have. The test ends on English, leaving the shared language state at its default.
  it('switches every text at once and back again exactly, and sets the page language', async () => {
    const english = t('login.title');
    await showLanguage('hi');
    expect(language.value).toBe('hi');
    expect(t('login.title')).toBe(CATALOGUES.hi.get('login.title'));
    await showLanguage('en');
    expect(t('login.title')).toBe(english);
    expect(english).toBe('Sign In');
  });
});
