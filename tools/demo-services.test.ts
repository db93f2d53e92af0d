// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startDemoServices } from './demo-services.mjs';

const dir = mkdtempSync(join(tmpdir(), 'demo-services-'));
/**
 * Kept so afterAll can close them; each must stay open during its test to hold the port.
 */
const blockers: Server[] = [];

// A port someone else already listens on.
async function takenPort(): Promise<number> {
  const srv = createServer();
  blockers.push(srv);
  // Listening on port 0 gets a free port from the system, and keeping the server open makes a
  // later bind to it fail.
  await new Promise<void>((done) => srv.listen(0, '127.0.0.1', done));
  const addr = srv.address();
  return typeof addr === 'object' && addr ? addr.port : 0;
}

afterAll(() => {
  for (const s of blockers) s.close();
});

describe('startDemoServices', () => {
  it('rejects a bad seed before starting anything', async () => {
    const seed = join(dir, 'bad.json');
    // The first document is acceptable, so the message must name the second one, w002.
    writeFileSync(seed, '{"Wallpaper": {"w001": {}, "w002": "x"}}');
    const authPort = await takenPort();
    // The seed is checked first: a busy port would give another message.
    await expect(startDemoServices({ seed, authPort, quiet: true })).rejects.toThrow(
      `Demo catalogue ${seed}: document Wallpaper/w002 is not an object`,
    );
  });

  it('says which port is taken instead of talking to someone else’s server', async () => {
    const port = await takenPort();
    // The app port is tested before the emulator port, so the outcome does not depend on whether
    // 9099 is free. Both command-line packages must be installed, as they are looked up before the
    // ports.
    await expect(startDemoServices({ port, quiet: true })).rejects.toThrow(`Port ${port} on 127.0.0.1 is already in use (PORT)`);
  });
});
