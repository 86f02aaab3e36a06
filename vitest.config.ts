import { defineConfig } from 'vitest/config';
import { resolve } from 'node:path';
import vue from '@vitejs/plugin-vue';
import VueI18nPlugin from '@intlify/unplugin-vue-i18n/vite';

export default defineConfig({
  plugins: [vue(), VueI18nPlugin({ module: 'petite-vue-i18n', include: [resolve('src/i18n/locales/**')], runtimeOnly: true, strictMessage: true, escapeHtml: false, fullInstall: false, dropMessageCompiler: true })],
  test: {
    include: ['src/**/*.test.ts', 'operator/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    // The app's English texts, as the screens show them before any other language is chosen.
    setupFiles: ['src/test/english.ts'],
  },
});
