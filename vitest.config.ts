import { defineConfig } from 'vitest/config';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import vue from '@vitejs/plugin-vue';
import VueI18nPlugin from '@intlify/unplugin-vue-i18n/vite';

// The screen framework's package points to a source map whose sources it
// leaves out, which draws a note each run; the tests do without that map.
const withoutFrameworkSourceMap = {
  name: 'without-framework-source-map',
  enforce: 'pre' as const,
  load(id: string) {
    if (!/[\\/]node_modules[\\/]@ionic[\\/]vue[\\/]dist[\\/][^\\/]+\.js$/.test(id)) return undefined;
    return readFileSync(id, 'utf8').replace(/^\/\/# sourceMappingURL=.*$/m, '');
  },
};

export default defineConfig({
  plugins: [withoutFrameworkSourceMap, vue(), VueI18nPlugin({ module: 'petite-vue-i18n', include: [resolve('src/i18n/locales/**')], runtimeOnly: true, strictMessage: true, escapeHtml: false, fullInstall: false, dropMessageCompiler: true })],
  test: {
    include: ['src/**/*.test.ts', 'operator/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    // The app's English texts, as the screens show them before any other language is chosen.
    setupFiles: ['src/test/english.ts'],
  },
});
