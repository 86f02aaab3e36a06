// The app's own texts in the retailer's language. English is the source and
// the default; each language's messages are a chunk of their own, fetched when
// the language is chosen. Texts that come from the operator are never looked
// up here: they show as sent. Nothing from here may ever reach a request: what
// the app sends comes from fixed values behind the labels.
import { computed, shallowRef } from 'vue';
import { createI18n } from 'petite-vue-i18n';
import type { KeyValueStore } from '../platform/types';
import { KEYS } from '../common/keys';

export type Language = 'en' | 'hi';

/** The languages offered, each named in its own script. */
export const LANGUAGES: readonly { value: Language; name: string; tag: string }[] = [
  { value: 'en', name: 'English', tag: 'en-IN' },
  { value: 'hi', name: 'हिन्दी', tag: 'hi-IN' },
];

export const DEFAULT_LANGUAGE: Language = 'en';

export function isLanguage(value: unknown): value is Language {
  return LANGUAGES.some((language) => language.value === value);
}

type Messages = Record<string, unknown>;

// Each catalogue is precompiled at build time: no message compiler ships and
// the Content-Security-Policy needs no eval.
const CATALOGUES: Record<Language, () => Promise<{ default: Messages }>> = {
  en: () => import('./locales/en.json'),
  hi: () => import('./locales/hi.json'),
};

const i18n = createI18n({
  legacy: false,
  locale: DEFAULT_LANGUAGE,
  fallbackLocale: DEFAULT_LANGUAGE,
  messages: {},
  // A missing text is caught by the catalogue test, not by a console full of warnings.
  missingWarn: false,
  fallbackWarn: false,
});

const composer = i18n.global;
/** The catalogues given in full, and those on their way. */
const loaded = new Set<Language>();
const loading = new Map<Language, Promise<void>>();

/** The language the screens show now; reading it inside a computed follows a change. */
export const language = computed<Language>(() => composer.locale.value as Language);

/** The `Intl` locale of a language. */
export function localeOf(lang: Language): string {
  return LANGUAGES.find((entry) => entry.value === lang)?.tag ?? 'en-IN';
}

/** The `Intl` locale of the language shown: dates and amounts follow it. */
export const localeTag = computed(() => localeOf(language.value));

/**
 * The texts looked up so far, by language and key; a new set with every
 * catalogue given (reading it inside a template follows the change).
 */
const cached = shallowRef(new Map<string, Map<string, string>>());

/**
 * The app's text for a key, in the language shown. Called inside a template
 * or a computed, it follows a change of language at once.
 */
export function t(key: string, named?: Record<string, unknown>): string {
  if (named) return composer.t(key, named);
  // A text without values is looked up once per language and catalogue: the
  // first screen alone asks for a score of them while it is built.
  const lang = composer.locale.value;
  const texts = cached.value;
  let text = texts.get(lang)?.get(key);
  if (text === undefined) {
    text = composer.t(key);
    let ofLanguage = texts.get(lang);
    if (!ofLanguage) texts.set(lang, (ofLanguage = new Map()));
    ofLanguage.set(key, text);
  }
  return text;
}

function setMessages(lang: Language, messages: Messages): void {
  composer.setLocaleMessage(lang, messages as never);
  cached.value = new Map();
}

/** Gives a catalogue to a language without fetching it (the unit tests' English). */
export function provideMessages(lang: Language, messages: Messages): void {
  setMessages(lang, messages);
  loaded.add(lang);
}

function load(lang: Language): Promise<void> {
  if (loaded.has(lang)) return Promise.resolve();
  let pending = loading.get(lang);
  if (!pending) {
    pending = CATALOGUES[lang]().then(
      (module) => provideMessages(lang, module.default),
      (error: unknown) => {
        // A catalogue that did not come (the network gone mid-start) is asked again next time.
        loading.delete(lang);
        throw error;
      },
    );
    loading.set(lang, pending);
  }
  return pending;
}

/**
 * The sign-in screen's English alone, in place at once: the first start of
 * the day draws the sign-in screen without waiting for a catalogue. The
 * whole of English is given later, by `catalogueReady`.
 */
export function showFirstScreenEnglish(texts: Messages): void {
  if (!loaded.has(DEFAULT_LANGUAGE)) setMessages(DEFAULT_LANGUAGE, texts);
  composer.locale.value = DEFAULT_LANGUAGE;
  if (typeof document !== 'undefined') document.documentElement.lang = DEFAULT_LANGUAGE;
}

/** A language's whole catalogue, and English: the fallback for any text a catalogue has not caught up with. */
function loadWithFallback(lang: Language): Promise<void> {
  return Promise.all([load(lang), load(DEFAULT_LANGUAGE)]).then(() => undefined);
}

/** Resolves once the language shown has its whole catalogue (and English, the fallback). */
export function catalogueReady(): Promise<void> {
  return loadWithFallback(language.value);
}

/** Shows a language: its catalogue first, then every screen and `<html lang>` at once. */
export async function showLanguage(lang: Language): Promise<void> {
  await loadWithFallback(lang);
  composer.locale.value = lang;
  if (typeof document !== 'undefined') document.documentElement.lang = lang;
}

/** The language chosen last on this phone; English where none was chosen. */
export async function chosenLanguage(store: KeyValueStore): Promise<Language> {
  try {
    const stored = await store.get(KEYS.Language);
    return isLanguage(stored) ? stored : DEFAULT_LANGUAGE;
  } catch {
    return DEFAULT_LANGUAGE;
  }
}

/** The retailer's choice: shown at once, kept for every later start (a sign-out keeps it too). */
export async function chooseLanguage(store: KeyValueStore, lang: Language): Promise<void> {
  await showLanguage(lang);
  await store.set(KEYS.Language, lang);
}

export { i18n };
