import type { Plugin } from 'vite';
import { createDemoHandler } from './demo-middleware.mjs';

export interface DemoPluginOptions {
  /** Seed file; defaults to DEMO_CATALOGUE, then the bundled catalogue. */
  seedPath?: string;
  /** Rendered-picture cache; .demo/pictures by default. */
  pictureDir?: string;
}

/**
 * Demo endpoints (bundle, pictures, stats, DNS-over-HTTPS) on both the dev
 * and the preview server. A bad seed stops the server from starting.
 */
export function demoPlugin(options: DemoPluginOptions = {}): Plugin {
  // Added directly rather than returned, so they run before Vite's own
  // handlers (and its SPA fallback never answers for /demo/).
  const install = (server: { middlewares: { use: (fn: ReturnType<typeof createDemoHandler>['handle']) => unknown } }) => {
    server.middlewares.use(createDemoHandler(options).handle);
  };
  return {
    name: 'vellmoor-demo',
    configureServer: install,
    configurePreviewServer: install,
  };
}
