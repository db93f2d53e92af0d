// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveDns, type Lookup } from './demo-middleware.mjs';
import { demoPlugin } from './demo-plugin';

/**
 * One temporary directory serves as Vite's root, holds the seeds and takes the rendered pictures,
 * so the tests neither read nor fill the usual picture cache.
 */
const dir = mkdtempSync(join(tmpdir(), 'demo-plugin-'));
const seedPath = join(dir, 'seed.json');
// The non-ASCII search key lets the bundle test notice a wrong encoding anywhere between seed file
// and response.
writeFileSync(seedPath, JSON.stringify({ Wallpaper: { w001: { searchKey: 'çiçek', isCharacter: true } } }));

/**
 * In middleware mode Vite opens no port, so the tests mount its middleware stack on a plain HTTP
 * server. The plugin reads the seed while the server is being created, which is why a bad seed
 * shows up as a rejection of this call.
 */
const viteWith = (seed: string) =>
  createServer({
    configFile: false,
    root: dir,
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    plugins: [demoPlugin({ seedPath: seed, pictureDir: join(dir, 'pictures') })],
  });

describe('demo server endpoints', () => {
  let vite: ViteDevServer;
  let http: Server;
  let base: string;
  const get = (path: string, init?: RequestInit) => fetch(new URL(path, base), init);

  beforeAll(async () => {
    vite = await viteWith(seedPath);
    http = createHttpServer(vite.middlewares);
    // Port 0 lets the system choose a free port. The address can be read only once listening has
    // begun, hence the wait before base is built.
    await new Promise<void>((done) => http.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise((done) => http.close(done));
    await vite.close();
  });

  it('serves the bundle built from the seed, never cached', async () => {
    const res = await get('/demo/bundle.txt');
    expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(res.headers.get('cache-control')).toBe('no-store');
    const text = await res.text();
    expect(text).toMatch(/^\d+\{"metadata":\{"id":"demo-catalogue"/);
    expect(text).toContain('"stringValue":"çiçek"');
  });

  it('serves pictures for good names only, and counts every request', async () => {
    // The counter belongs to the one server all these tests share, so it is reset first to make
    // the total below exact.
    await get('/demo/stats/reset', { method: 'POST' });
    const good = await get('/demo/pictures/aurora-lake-thumb.jpg');
    expect(good.status).toBe(200);
    expect(good.headers.get('content-type')).toBe('image/jpeg');
    expect(good.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect((await good.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    const icon = await get('/demo/pictures/app-star-maps.png');
    expect(icon.headers.get('content-type')).toBe('image/png');
    await icon.arrayBuffer();
    // An encoded slash is not a path separator to the URL parser, so the first two names still
    // arrive under /demo/pictures/ and fail on their percent signs. The others fail on a capital
    // letter and on the extension.
    for (const bad of ['..%2F..%2Fpackage.json', '%2e%2e%2fseed.json', 'Nope.jpg', 'nope.svg']) {
      expect((await get(`/demo/pictures/${bad}`)).status, bad).toBe(404);
    }
    // Two good names plus four refused ones make 6, because the handler counts a request before it
    // checks the name.
    expect(await (await get('/demo/stats')).json()).toEqual({ pictureRequests: 6 });
    await get('/demo/stats/reset', { method: 'POST' });
    expect(await (await get('/demo/stats')).json()).toEqual({ pictureRequests: 0 });
  });

  it('resolves localhost over DNS-over-HTTPS JSON with the machine’s resolver', async () => {
    // A machine may map localhost to only one address family, so answers are gathered over both
    // types and just one is required in total.
    const answers: string[] = [];
    for (const type of ['A', 'AAAA']) {
      const res = await get(`/dns-query?name=localhost&type=${type}`);
      expect(res.headers.get('content-type')).toBe('application/dns-json');
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      const body = (await res.json()) as { Status: number; Answer?: { name: string; data: string }[] };
      expect(body.Status).toBe(0);
      for (const a of body.Answer ?? []) {
        // The answer repeats the asked name with the closing dot of a fully qualified name.
        expect(a.name).toBe('localhost.');
        answers.push(a.data);
      }
    }
    expect(answers.length).toBeGreaterThan(0);
    expect(answers.every((a) => a.startsWith('127.') || a === '::1')).toBe(true);
  });

  it('refuses to start on a bad seed, with the seed’s message', async () => {
    const bad = join(dir, 'bad.json');
    writeFileSync(bad, '{"Wallpaper": {"w003": 7}}');
    await expect(viteWith(bad)).rejects.toThrow(`Demo catalogue ${bad}: document Wallpaper/w003 is not an object`);
  });
});

describe('DNS answers', () => {
  const v4 = { address: '10.0.0.7', family: 4 };
  const v6 = { address: 'fd00::7', family: 6 };
  // Builds a lookup that rejects with a given error code, which is what resolveDns reads to choose
  // the DNS status: ENOTFOUND gives 3, EAI_AGAIN gives 2.
  const failing = (code: string): Lookup => () => Promise.reject(Object.assign(new Error(code), { code }));

  // Each row holds a title, the asked type, a lookup, the expected DNS status and the expected
  // Answer. The IPv6-only row shows that a name without a record of the asked type still has
  // status 0, just with no Answer.
  it.each([
    ['A with both families', 'A', () => Promise.resolve([v4, v6]), 0, [{ name: 'host.example.', type: 1, TTL: 60, data: '10.0.0.7' }]],
    ['AAAA with both families', 'AAAA', () => Promise.resolve([v4, v6]), 0, [{ name: 'host.example.', type: 28, TTL: 60, data: 'fd00::7' }]],
    ['A with IPv6 only', 'A', () => Promise.resolve([v6]), 0, undefined],
    ['a name that does not exist', 'A', failing('ENOTFOUND'), 3, undefined],
    ['a resolver that cannot answer', 'A', failing('EAI_AGAIN'), 2, undefined],
  ] as [string, string, Lookup, number, unknown][])('%s', async (_case, type, lookup, status, answer) => {
    const { status: http, body } = await resolveDns('host.example', type, lookup);
    // A DNS failure is still a successful HTTP exchange; the outcome travels in the body's Status.
    expect(http).toBe(200);
    expect(body.Status).toBe(status);
    expect(body.Answer).toEqual(answer);
  });

  it('asks for a name', async () => {
    // A null name is refused before any lookup, so this case needs no stub resolver.
    expect((await resolveDns(null, 'A')).status).toBe(400);
  });
});
