#!/usr/bin/env node
// `npm start` (production build + preview) and `npm run dev` (--dev, hot reload).
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// Checked before the services module is loaded, so a missing install ends with this hint rather
// than a module resolution error.
if (!existsSync(join(root, 'node_modules', 'vite')) || !existsSync(join(root, 'node_modules', 'firebase-tools'))) {
  console.error('Dependencies are missing: run `npm ci` first, then `npm start`.');
  process.exit(1);
}

const args = process.argv.slice(2);
const dev = args.includes('--dev');
/**
 * Imported dynamically because a static import would be resolved before the check above could run.
 */
const { startDemoServices, stopAllDemoServices } = await import('./demo-services.mjs');

let stopping = false;
/** @param {number} code */
const shutdown = async (code) => {
  // A second Ctrl+C, or a service exiting during the stop, returns here, so the first caller's
  // exit code stands.
  if (stopping) return;
  stopping = true;
  // Also covers a signal mid-start, before there is a handle to stop.
  await stopAllDemoServices();
  process.exit(code);
};
process.on('SIGINT', () => void shutdown(0));
process.on('SIGTERM', () => void shutdown(0));

let services;
try {
  services = await startDemoServices({ dev, build: !args.includes('--no-build') });
} catch (e) {
  // A signal during startup can make the start fail. Waiting forever here leaves the exit to
  // shutdown, with code 0 instead of 1.
  if (stopping) await new Promise(() => {}); // shutdown() exits
  console.error(`\n${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}

services.exited.then(({ name, code, signal }) => {
  // Services are expected to exit once a shutdown has begun.
  if (stopping) return;
  console.error(`\n${name} stopped unexpectedly (${signal ?? `exit code ${code}`}); stopping the demo.`);
  void shutdown(1);
});

console.log(`\nVellmoor Wallpapers (demo) is running at ${services.url}`);
console.log(`Authentication emulator: ${services.authUrl}   (Ctrl+C stops both)`);
