import { computed } from 'vue';
import { describe, expect, it } from 'vitest';
import en from './locales/en.json';
import { provideMessages, t } from '.';

describe('a text looked up again', () => {
  it('follows a catalogue given after it was first looked up, inside a computed too', () => {
    const title = computed(() => t('login.title'));
    expect([t('login.title'), title.value]).toEqual(['Sign In', 'Sign In']);
    // A catalogue whose title reads as another of its texts (the catalogues come compiled).
    provideMessages('en', { ...en, 'login.title': en['login.forgotPassword'] });
    expect([t('login.title'), title.value]).toEqual(['Forgot Password', 'Forgot Password']);
    provideMessages('en', en);
    expect(title.value).toBe('Sign In');
  });
});
