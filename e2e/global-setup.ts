import type { FullConfig } from '@playwright/test';
import { startDemoServices } from '../tools/demo-services.mjs';

// Builds the app and starts the demo services once for the whole run.
export default async function globalSetup(_config: FullConfig): Promise<() => Promise<void>> {
  const port = Number(process.env.E2E_PORT ?? 4173);
  const authPort = Number(process.env.E2E_AUTH_PORT ?? 9199);
  const services = await startDemoServices({
    port,
    authPort,
    build: process.env.E2E_SKIP_BUILD !== '1',
    seed: process.env.E2E_SEED,
  });
  return async () => {
    await services.stop();
  };
}
