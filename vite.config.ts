import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createServer, defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import VueI18nPlugin from '@intlify/unplugin-vue-i18n/vite';
import { VitePWA } from 'vite-plugin-pwa';
import { SettingsError, validateSettings, type Settings } from './src/config/settings.ts';
import { contentSecurityPolicy, inlineScriptHashes, withPolicyMeta } from './src/config/csp.ts';
import { firstScreenModule } from './src/i18n/firstScreen.ts';
import { shellScript, withAppScriptAfterPaint, withShell, type ShellScreen } from './src/shell/page.ts';
import { KEYS } from './src/common/keys.ts';
import { STORAGE_PREFIX } from './src/platform/webStorage.ts';
import type { Language } from './src/i18n/index.ts';

// The build's settings come from the file named by SETTINGS. A missing or
// malformed setting stops the build with a message naming it.
function loadSettings() {
  const file = process.env.SETTINGS ?? 'settings/sandbox.json';
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(resolve(file), 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read the settings file ${file}: ${(error as Error).message}`);
  }
  try {
    return validateSettings(raw);
  } catch (error) {
    if (error instanceof SettingsError) throw new Error(`Settings file ${file}: ${error.message}`);
    throw error;
  }
}

// The built index.html carries the app's Content-Security-Policy, drawn from
// the settings' origins, with a hash for each inline script the page ends up
// with; the service worker keeps this very file, so the offline start has it too.
function contentSecurityPolicyPlugin(settings: Settings): Plugin {
  return {
    name: 'korvane-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withPolicyMeta(html, contentSecurityPolicy(settings, { scriptHashes: inlineScriptHashes(html) })),
    },
  };
}

// The sign-in screen's English, cut from the English catalogue, rides in the
// first chunk; the whole catalogue is a chunk of its own, fetched after.
function firstScreenTextsPlugin(): Plugin {
  const id = 'virtual:korvane-first-texts';
  const catalogue = resolve('src/i18n/locales/en.json');
  return {
    name: 'korvane-first-screen-texts',
    resolveId: (source) => (source === id ? `\0${id}` : undefined),
    load(loading) {
      if (loading !== `\0${id}`) return undefined;
      this.addWatchFile(catalogue);
      return firstScreenModule(JSON.parse(readFileSync(catalogue, 'utf8')));
    },
  };
}

// The sign-in screen stands in the built index.html in every language, drawn
// by Vue's server renderer from the screen's own component (the framework's
// elements as their bare tags, defined once the app runs), so the browser
// paints it and takes typing before any script has run.
function signInShellPlugin(settings: Settings): Plugin {
  const languages: Language[] = ['en', 'hi'];
  return {
    name: 'korvane-sign-in-shell',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        const server = await createServer({
          configFile: false,
          root: resolve('.'),
          logLevel: 'error',
          mode: 'production',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false },
          optimizeDeps: { noDiscovery: true, include: [] },
          // The same scoped style names as the app's build, so its stylesheet dresses the shell.
          plugins: [vue({ isProduction: true })],
          define: { __KORVANE_SETTINGS__: JSON.stringify(settings), __INTLIFY_PROD_DEVTOOLS__: 'false' },
        });
        try {
          const { renderSignIn } = (await server.ssrLoadModule('/src/shell/render.ts')) as typeof import('./src/shell/render.ts');
          const catalogues = Object.fromEntries(
            languages.map((lang) => [lang, JSON.parse(readFileSync(resolve(`src/i18n/locales/${lang}.json`), 'utf8')) as Record<string, unknown>]),
          ) as Record<Language, Record<string, unknown>>;
          const screens: ShellScreen[] = [];
          for (const lang of languages) screens.push({ lang, markup: await renderSignIn(settings, lang, catalogues) });
          const script = shellScript({
            prefix: STORAGE_PREFIX,
            language: KEYS.Language,
            loggedIn: KEYS.Is_user_Logged_In,
            versionAccepted: KEYS.IsUpdatedKorvaneZVersion,
            downtime: KEYS.Is_Downtime,
          });
          return withShell(html, screens, script);
        } finally {
          await server.close();
        }
      },
    },
  };
}

// The first screen's stylesheet stands in index.html itself: the page paints
// without waiting for a second file (the file stays in the build for the
// service worker's copy of the app, which keeps every built file), and the
// app's script comes after what the shell paints.
function inlineFirstStylesheetPlugin(): Plugin {
  return {
    name: 'korvane-inline-first-stylesheet',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        // The app's script is fetched once the shell has painted, never ahead of it.
        html = withAppScriptAfterPaint(html);
        return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g, (link, file: string) => {
          const asset = bundle?.[file];
          if (!asset || asset.type !== 'asset') return link;
          // A chunk loaded later that lists the file among what it needs
          // would otherwise add it again (the loader looks for its link):
          // the link stays, disabled, which is never fetched nor applied.
          return `<style>${String(asset.source).replace(/<\/style/gi, '<\\/style')}</style><link rel="stylesheet" href="/${file}" disabled>`;
        });
      },
    },
  };
}

export default defineConfig(({ command }) => {
  void command;
  const settings = loadSettings();
  return {
    plugins: [
      vue(),
      // The catalogues are compiled here, so the app ships the small runtime
      // without a message compiler and needs no eval.
      VueI18nPlugin({
        module: 'petite-vue-i18n',
        include: [resolve('src/i18n/locales/**')],
        runtimeOnly: true,
        strictMessage: true,
        escapeHtml: false,
        fullInstall: false,
        dropMessageCompiler: true,
      }),
      firstScreenTextsPlugin(),
      signInShellPlugin(settings),
      inlineFirstStylesheetPlugin(),
      contentSecurityPolicyPlugin(settings),
      // The service worker keeps the built app for a start without a
      // connection; the app registers it itself once its first screen shows.
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src/sw',
        filename: 'sw.ts',
        injectRegister: false,
        manifest: false,
        injectManifest: {
          // The receipt's font files come too: a receipt's PDF is made offline.
          globPatterns: ['**/*.{html,js,css,wasm,svg,png,webmanifest,woff}'],
          maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
          minify: true,
          sourcemap: false,
          // A classic worker script; the module format's build option is one this Vite has retired.
          rollupFormat: 'iife',
        },
      }),
    ],
    define: {
      __KORVANE_SETTINGS__: JSON.stringify(settings),
      // The translation runtime's switches: no developer tools hook in the app.
      __INTLIFY_PROD_DEVTOOLS__: 'false',
    },
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      target: 'es2020',
      // The first chunk is the screen framework, Vue, the router and the
      // sign-in screen with its input (about 124 kB gzip), on purpose: the
      // sign-in screen must not wait for a chain of chunks. Its weight is held
      // to a budget against a blank app by `npm run bench`; every other screen
      // is a chunk of its own. The largest chunk of all is the font engine a
      // receipt's PDF is set with (about 710 kB, 330 kB gzip): it loads with
      // the first receipt shared, never before, and the limit lets it by.
      chunkSizeWarningLimit: 720,
      rolldownOptions: {
        // The screen framework's component modules only define elements when
        // asked to; without this every one of them would ride in the first
        // screen's JavaScript, used or not.
        treeshake: {
          moduleSideEffects: (id: string) => !/[\\/]node_modules[\\/](@ionic[\\/]core[\\/]components|ionicons[\\/]components)[\\/]/.test(id),
          // A component defined and never used is dropped: the framework's
          // wrappers (its tab bar, among others) are not all marked so.
          manualPureFunctions: ['defineComponent'],
        },
      },
    },
  };
});
