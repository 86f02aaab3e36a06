// The sync reference page, built as the app is.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  build: { outDir: process.env.SYNC_OUT ?? 'dist', emptyOutDir: true, target: 'es2020', chunkSizeWarningLimit: 2000 },
});
