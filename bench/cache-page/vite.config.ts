import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The cache bench page only: its own root, built apart from the app.
const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root,
  base: './',
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('../../.demo/bench-cache', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
  },
});
