import { computed } from 'vue';
import { describe, expect, it } from 'vitest';
import en from './locales/en.json';
import { provideMessages, t } from '.';

describe('a text looked up again', () => {
  it('follows a catalogue given after it was first looked up, inside a computed too', () => {
    const title = computed(() => t('login.title'));
    expect([t('login.title'), title.value]).toEqual(['Sign In', 'Sign In']);
    provideMessages('en', { ...en, 'login.title': 'Sign in here' });
    expect([t('login.title'), title.value]).toEqual(['Sign in here', 'Sign in here']);
    provideMessages('en', en);
    expect(title.value).toBe('Sign In');
  });
});
