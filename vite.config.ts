/*
 * Configures the demo app's build, dev server and preview server, and generates its service
 * worker. App files up to 8 MiB are precached, while pictures enter a separate cache as they are
 * requested. Navigations under /demo/ or /dns-query are kept off the cached app page. Both servers
 * listen on loopback only and fail if their port is taken, rather than moving to another.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { demoPlugin } from './tools/demo-plugin.ts';

// Pictures are cached first: a picture fetched once is never fetched again.
const PICTURE_CACHE = 'pictures';

export default defineConfig({
  plugins: [
    react(),
    demoPlugin(),
    VitePWA({
      injectRegister: null,
      registerType: 'autoUpdate',
      manifest: {
        name: 'Vellmoor Wallpapers HD',
        short_name: 'Wallpapers',
        display: 'standalone',
        orientation: 'portrait-primary',
        background_color: '#0C1C36',
        theme_color: '#0C1C36',
        icons: [],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff,woff2,gif,wasm,svg}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallbackDenylist: [/^\/demo\//, /^\/dns-query/],
        runtimeCaching: [
          {
            // The extension test also catches pictures loaded by script, whose destination is not
            // image. It reads the pathname only, so /a/fox.JPG?x=1 matches.
            urlPattern: ({ request, url }) =>
              request.destination === 'image' || /\.(png|jpe?g|webp|gif)$/i.test(url.pathname),
            handler: 'CacheFirst',
            options: {
              cacheName: PICTURE_CACHE,
              expiration: { maxEntries: 5000, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
      },
    }),
  ],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), strictPort: true },
  build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
});
