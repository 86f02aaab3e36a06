// Draws the sign-in screen as markup, at build time, from the screen's own
// component in its frame (see `signInShellPlugin` in the build's settings).
import { createSSRApp, defineComponent, h, type Component } from 'vue';
import { renderToString } from '@vue/server-renderer';
import { APP_CONTEXT, type AppContext } from '../app/context';
import { provideMessages, showLanguage, DEFAULT_LANGUAGE, type Language } from '../i18n';
import type { Settings } from '../config/settings';
import { SHELL_ELEMENT_PREFIX } from './id';
import AuthFrame from '../views/auth/auth.vue';
import Login from '../views/auth/login.vue';

/**
 * A context whose every service does nothing: drawing the screen asks no
 * device and no server. Only the settings the screen shows are real.
 */
function quietContext(settings: Settings): AppContext {
  const nothing: unknown = new Proxy(function () {}, {
    get: (_target, key) => (key === 'then' ? () => nothing : key === Symbol.toPrimitive ? () => '' : nothing),
    apply: () => nothing,
  });
  return new Proxy({} as AppContext, { get: (_target, key) => (key === 'settings' ? settings : nothing) });
}

/** The router's outlet, here always showing the sign-in screen. */
const SignInOutlet = defineComponent({
  name: 'RouterView',
  inheritAttrs: false,
  setup: (_props, { slots }) => () => (slots.default ? slots.default({ Component: Login }) : h(Login as Component)),
});

/** The sign-in screen in its frame, in one language, as markup. */
export async function renderSignIn(settings: Settings, lang: Language, catalogues: Record<Language, Record<string, unknown>>): Promise<string> {
  provideMessages(DEFAULT_LANGUAGE, catalogues[DEFAULT_LANGUAGE]);
  provideMessages(lang, catalogues[lang]);
  await showLanguage(lang);
  const app = createSSRApp({ render: () => h(AuthFrame as Component) });
  app.component('RouterView', SignInOutlet);
  app.provide(APP_CONTEXT, quietContext(settings));
  // Fragment marks are for hydration, which the shell never has; the
  // framework's elements take a name of the shell's own, so that none of them
  // comes to life in the shell when the app's scripts define the framework's.
  return (await renderToString(app)).replace(/<!--[\s\S]*?-->/g, '').replace(/<(\/?)ion-([a-z-]+)/g, `<$1${SHELL_ELEMENT_PREFIX}$2`);
}
