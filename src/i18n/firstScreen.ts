// The English texts the sign-in screen can show before the rest of the app's
// English has come: built from the one English catalogue at build time and
// shipped with the first screen, so its start fetches no catalogue. The rest
// of English follows once the first screen is drawn, and every other screen
// waits for it.

/** The keys the sign-in screen, its overlays and its messages draw from. */
export const FIRST_SCREEN_PREFIXES = ['login.', 'common.', 'ui.', 'language.'] as const;

export function onFirstScreen(key: string): boolean {
  return FIRST_SCREEN_PREFIXES.some((prefix) => key.startsWith(prefix));
}

const PLACEHOLDER = /\{\s*([A-Za-z0-9_]+)\s*\}/g;

/**
 * The module of the first screen's texts: a text without a placeholder as it
 * stands, one with `{name}` placeholders as a message function, the form the
 * translation runtime takes without its compiler. Any other message syntax
 * (a literal, a link, a plural) stops the build: such a text belongs outside
 * the first screen's keys.
 */
export function firstScreenModule(catalogue: Record<string, unknown>): string {
  const entries: string[] = [];
  for (const [key, text] of Object.entries(catalogue)) {
    if (!onFirstScreen(key)) continue;
    if (typeof text !== 'string') throw new Error(`The English text of ${key} is not a text`);
    const rest = text.replace(PLACEHOLDER, '');
    if (/[{}@|$]/.test(rest)) throw new Error(`The English text of ${key} has message syntax the first screen cannot carry: ${JSON.stringify(text)}`);
    if (!/\{\s*[A-Za-z0-9_]+\s*\}/.test(text)) {
      entries.push(`${JSON.stringify(key)}:${JSON.stringify(text)}`);
      continue;
    }
    const parts: string[] = [];
    let at = 0;
    for (const match of text.matchAll(PLACEHOLDER)) {
      if (match.index > at) parts.push(JSON.stringify(text.slice(at, match.index)));
      parts.push(`c.interpolate(c.named(${JSON.stringify(match[1])}))`);
      at = match.index + match[0].length;
    }
    if (at < text.length) parts.push(JSON.stringify(text.slice(at)));
    entries.push(`${JSON.stringify(key)}:(c)=>c.normalize([${parts.join(',')}])`);
  }
  return `export default {${entries.join(',')}};\n`;
}
