import { describe, expect, it } from 'vitest';
import { firstScreenModule } from './firstScreen';

/** Loads the generated module's texts, and runs a message function as the runtime would. */
async function texts(catalogue: Record<string, unknown>) {
  const code = firstScreenModule(catalogue);
  // Encoding keeps characters such as `#` and `%` in a text from breaking the data URL.
  const module = (await import(`data:text/javascript,${encodeURIComponent(code)}`)) as { default: Record<string, unknown> };
  // These three functions are what the generated code calls on its context.
  const context = (named: Record<string, unknown>) => ({
    named: (key: string) => named[key],
    interpolate: (value: unknown) => String(value),
    normalize: (parts: unknown[]) => parts.join(''),
  });
  return { code, messages: module.default, run: (key: string, named: Record<string, unknown>) => (module.default[key] as (c: unknown) => string)(context(named)) };
}

describe("the first screen's English", () => {
  it('carries only the first screen\'s keys, texts as they stand and placeholders as message functions', async () => {
    const { messages, run } = await texts({
      'login.title': 'Sign In',
      'common.pleaseWait': 'Please Wait....',
      'ui.left': 'Attempts left: {count} of {all}',
      'dashboard.title': 'Dashboard',
    });
    expect(Object.keys(messages).sort()).toEqual(['common.pleaseWait', 'login.title', 'ui.left']);
    expect(messages['login.title']).toBe('Sign In');
    expect(run('ui.left', { count: 2, all: 5 })).toBe('Attempts left: 2 of 5');
  });

  it.each([
    ['a literal', "Write to us at {'@'}korvane"],
    ['a link', '@:login.title'],
    ['a plural', 'one | many'],
  ])('stops the build on %s in a first-screen text', (_, text) => {
    // The `login.` prefix matters: a key outside the first screen's prefixes is skipped before its
    // syntax is checked, and nothing would throw.
    expect(() => firstScreenModule({ 'login.odd': text })).toThrow(/login\.odd/);
  });

  it('stops the build on a text that is not a text', () => {
    expect(() => firstScreenModule({ 'login.nested': { a: 'b' } })).toThrow(/login\.nested/);
  });
});
