// The receipt's own words in a language named by the caller rather than the
// one shown: a copy the printer can only print in English asks for English
// while the screens speak Hindi.
import { i18n, language, t, type Language } from '../i18n';

/** The text of a key in `lang`; the language shown where none is named. */
export function textIn(lang: Language, key: string, named: Record<string, unknown> = {}): string {
  if (lang === language.value) return t(key, named);
  return i18n.global.t(key, named, { locale: lang });
}
