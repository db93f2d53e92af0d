// Firestore cache figures for the two configurations the app uses, for a
// catalogue of 100 beside one of 10,000: demo mode's memory cache, filled from
// the bundle at every start, and cloud mode's persistent cache, filled once
// and read from the device at the next start. Network disabled throughout.
// Prints figures; asserts nothing about time.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { buildBundle } from '../tools/bundle.mjs';
import { generateCatalogue } from '../tools/catalogue.mjs';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const pageConfig = join(repoRoot, 'bench', 'cache-page', 'vite.config.ts');
const outDir = join(repoRoot, '.demo', 'bench-cache');
const HOST = '127.0.0.1';
const PORT = 5321;
const COUNTS = [100, 10_000];
const RUNS = 3;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** @typedef {import('./cache-page/main.ts').CacheBenchResult} CacheBenchResult */

/** @param {number[]} xs */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function viteBin() {
  const dir = join(repoRoot, 'node_modules', 'vite');
  /** @type {{ bin: Record<string, string> }} */
  const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  return join(dir, manifest.bin.vite);
}

/** Builds the bench page on node directly, so the PID is the builder's own. */
function buildPage() {
  return new Promise((done, fail) => {
    const proc = spawn(process.execPath, [viteBin(), 'build', '--config', pageConfig, '--bypass-lock'], {
      cwd: repoRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    proc.stdout.on('data', (c) => (out += c));
    proc.stderr.on('data', (c) => (out += c));
    proc.once('error', fail);
    proc.once('exit', (code) => (code === 0 ? done(undefined) : fail(new Error(`vite build of the bench page failed:\n${out}`))));
  });
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.txt': 'text/plain' };

/**
 * The built page plus one bundle per catalogue size, from memory.
 * @param {Map<string, Buffer>} bundles by path, e.g. "/bundle-100.txt"
 */
function startServer(bundles) {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', `http://${HOST}`).pathname;
    const bundle = bundles.get(path);
    if (bundle) {
      res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
      res.end(bundle);
      return;
    }
    const file = resolve(outDir, `.${path === '/' ? '/index.html' : path}`);
    if (!file.startsWith(outDir + sep) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    const type = TYPES[/** @type {keyof typeof TYPES} */ (extname(file))] ?? 'application/octet-stream';
    res.writeHead(200, { 'content-type': type });
    res.end(readFileSync(file));
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(PORT, HOST, () => done(server));
  });
}

/** @param {import('playwright-core').Page} page */
async function resultOf(page) {
  await page.waitForFunction(() => window.__result !== undefined, undefined, { timeout: 180_000 });
  const r = /** @type {CacheBenchResult} */ (await page.evaluate(() => window.__result));
  if (r.error) throw new Error(`${r.mode}: ${r.error}`);
  await page.evaluate(() => (window.__result = undefined));
  return r;
}

/**
 * One start (demo) or a first start and a reload (cloud), in a fresh profile
 * on disk, so the persistent cache lives where an installed app's would.
 * @param {number} count @param {'demo' | 'cloud'} config
 */
async function measureOnce(count, config) {
  const profile = mkdtempSync(join(tmpdir(), 'cache-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: CHROMIUM, args: CHROMIUM_ARGS });
  let outside = 0;
  // Nothing may leave the machine: any other host is refused and counted.
  await context.route(
    (url) => url.host !== `${HOST}:${PORT}`,
    (route) => {
      outside++;
      return route.abort();
    },
  );
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const base = `http://${HOST}:${PORT}/?count=${count}`;
    if (config === 'demo') {
      await page.goto(`${base}&mode=demo`);
      return { ...(await resultOf(page)), outside };
    }
    await page.goto(`${base}&mode=cloud-first`);
    const first = await resultOf(page);
    // A real reload of the same page, this time without the bundle.
    await page.evaluate((c) => history.replaceState(null, '', `?count=${c}&mode=cloud-next`), count);
    await page.reload();
    const next = await resultOf(page);
    return { ...next, loadBundle: first.loadBundle, bundleBytes: first.bundleBytes, outside };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** @param {number} count @param {'demo' | 'cloud'} config */
async function measure(count, config) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    const r = await measureOnce(count, config);
    if (r.allSize !== count) throw new Error(`${config}, ${count} wallpapers: the all-wallpapers query answered ${r.allSize}`);
    runs.push(r);
  }
  /** @param {(r: (typeof runs)[number]) => number | undefined} f */
  const mid = (f) => median(runs.map((r) => f(r) ?? NaN));
  return {
    loadBundle: mid((r) => r.loadBundle),
    bundleBytes: runs[0].bundleBytes ?? 0,
    fromStart: mid((r) => r.fromStart),
    allQuery: mid((r) => r.allQuery),
    search: mid((r) => r.search),
    searchSize: runs[0].searchSize ?? 0,
    outside: runs.reduce((n, r) => n + r.outside, 0),
  };
}

export async function runCacheBench() {
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(join(outDir, 'index.html'))) {
    console.log('… building the cache bench page');
    await buildPage();
  }
  const createTime = new Date();
  /** @type {Map<string, Buffer>} */
  const bundles = new Map();
  for (const count of COUNTS) {
    bundles.set(`/bundle-${count}.txt`, Buffer.from(buildBundle(generateCatalogue({ count }), { createTime })));
  }
  const server = /** @type {import('node:http').Server} */ (await startServer(bundles));
  /** @type {Record<string, Record<number, Awaited<ReturnType<typeof measure>>>>} */
  const results = { demo: {}, cloud: {} };
  try {
    for (const count of COUNTS) {
      for (const config of /** @type {const} */ (['demo', 'cloud'])) {
        console.log(`… ${count} wallpapers, ${config} configuration`);
        results[config][count] = await measure(count, config);
      }
    }
  } finally {
    await new Promise((done) => server.close(done));
  }

  const version = await new Promise((done) => {
    const proc = spawn(CHROMIUM, ['--version'], { stdio: ['ignore', 'pipe', 'ignore'] });
    let out = '';
    proc.stdout.on('data', (c) => (out += c));
    proc.once('exit', () => done(out.trim().split(/\s+/)[1] ?? '?'));
    proc.once('error', () => done('?'));
  });
  const ms = (/** @type {number} */ x) => `${x.toFixed(0)} ms`;
  const kb = (/** @type {number} */ x) => `${(x / 1024).toFixed(0)} KB`;
  const [s, b] = COUNTS;
  /** @param {string} name @param {(r: Awaited<ReturnType<typeof measure>>) => string} f @param {'demo' | 'cloud'} config */
  const row = (name, f, config) => [name, f(results[config][s]), f(results[config][b])];
  const search = '  prefix search (orderBy searchKey, >= "a", < "az", limit 100)';
  const rows = [
    row('bundle text', (r) => kb(r.bundleBytes), 'demo'),
    ['demo: memory cache, LRU collector, bundle loaded at every start', '', ''],
    row('  loadBundle (ArrayBuffer)', (r) => ms(r.loadBundle), 'demo'),
    row('  all-wallpapers query (getDocsFromCache)', (r) => ms(r.allQuery), 'demo'),
    row(search, (r) => ms(r.search), 'demo'),
    row('  page start → all wallpapers answered (fetch + load + query)', (r) => ms(r.fromStart), 'demo'),
    ['cloud: persistent cache (IndexedDB), multiple-tab manager', '', ''],
    row('  first start: loadBundle into IndexedDB', (r) => ms(r.loadBundle), 'cloud'),
    row('  next start (reload, no bundle): page start → all answered', (r) => ms(r.fromStart), 'cloud'),
    row('  all-wallpapers query (getDocsFromCache), next start', (r) => ms(r.allQuery), 'cloud'),
    row(`${search}, next start`, (r) => ms(r.search), 'cloud'),
    row('documents found by the prefix search', (r) => String(r.searchSize), 'demo'),
    [
      `requests to other hosts, refused (all ${RUNS * 2} runs)`,
      String(results.demo[s].outside + results.cloud[s].outside),
      String(results.demo[b].outside + results.cloud[b].outside),
    ],
  ];
  const w0 = Math.max(...rows.map((r) => r[0].length));
  const w1 = Math.max(15, ...rows.map((r) => r[1].length));
  console.log(`\nFirestore cache: network disabled, bench page on ${HOST}:${PORT}, Chromium ${version}, fresh profile on disk, median of ${RUNS} starts`);
  console.log(`${'figure'.padEnd(w0)}  ${'100 wallpapers'.padStart(w1)}  ${'10,000 wallpapers'.padStart(17)}`);
  for (const [name, x, y] of rows) console.log(`${name.padEnd(w0)}  ${x.padStart(w1)}  ${y.padStart(17)}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) await runCacheBench();
