// Wallpaper grid figures in demo mode, for a catalogue of 10,000 beside one
// of 100: tap to first painted cell, cell elements in the page, long frames
// while flinging, and pictures fetched again on a second pass. Prints
// figures; asserts nothing about time.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { generateCatalogue } from '../tools/catalogue.mjs';
import { startDemoServices } from '../tools/demo-services.mjs';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const VIEWPORT = { width: 400, height: 800 };
const FRAME_MS = 16.7;
/** A frame interval this long means at least one frame was dropped. */
const DROPPED_MS = 1.5 * FRAME_MS;
const OPEN_RUNS = 3;
const FLING_LEG_MS = 3000;
const PASS_SCREENS = 10;

/** Big first: its services build the app, the small one serves the same build. */
const SETUPS = [
  { count: 10_000, port: 5311, authPort: 9311 },
  { count: 100, port: 5312, authPort: 9312 },
];

/** @param {number} count */
function seedFile(count) {
  const file = join(mkdtempSync(join(tmpdir(), 'grid-bench-')), `catalogue-${count}.json`);
  writeFileSync(file, JSON.stringify(generateCatalogue({ count })));
  return file;
}

/** @param {number[]} xs */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** @param {import('playwright-core').Page} page */
async function openHome(page) {
  await page.goto('/');
  await page.getByRole('heading', { name: 'WELCOME' }).waitFor({ timeout: 60_000 });
}

/**
 * Taps "All Wallpapers" and times, in the page's own clock, the first frame
 * painted after the first cell exists (the task after the next animation frame).
 * @param {import('playwright-core').Page} page
 */
async function timeToFirstCell(page) {
  await page.evaluate(() => {
    const w = /** @type {Window & { __bench?: { t0?: number, cell?: number, picture?: number } }} */ (window);
    const bench = (w.__bench = {});
    document.addEventListener('click', () => (bench.t0 = performance.now()), { capture: true, once: true });
    const afterPaint = (/** @type {(t: number) => void} */ done) =>
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => done(performance.now());
        ch.port2.postMessage(null);
      });
    const watch = new MutationObserver(() => {
      const cell = document.querySelector('.wallpaper-tile');
      if (!cell || bench.cell !== undefined) return;
      bench.cell = -1;
      afterPaint((t) => (bench.cell = t));
      const img = cell.querySelector('img');
      img?.addEventListener('load', () => afterPaint((t) => (bench.picture = t)), { once: true });
      watch.disconnect();
    });
    watch.observe(document.body, { childList: true, subtree: true });
  });
  await page.getByRole('button', { name: 'All Wallpapers' }).click();
  await page.waitForFunction(() => {
    const b = /** @type {{ __bench?: { cell?: number, picture?: number } }} */ (/** @type {unknown} */ (window)).__bench;
    return b && b.cell !== undefined && b.cell > 0 && b.picture !== undefined;
  }, undefined, { timeout: 60_000 });
  return page.evaluate(() => {
    const b = /** @type {{ __bench: { t0: number, cell: number, picture: number } }} */ (/** @type {unknown} */ (window)).__bench;
    return { cell: b.cell - b.t0, picture: b.picture - b.t0 };
  });
}

/**
 * Scrolls the grid from top to bottom and back, each leg eased over
 * `legMs`, one step per animation frame; collects the frame intervals and the
 * largest number of cells present at once.
 * @param {import('playwright-core').Page} page @param {number} legMs
 */
function fling(page, legMs) {
  return page.evaluate(async (ms) => {
    const el = /** @type {HTMLElement} */ (document.querySelector('.grid-scroller'));
    const deltas = /** @type {number[]} */ ([]);
    let most = 0;
    let last = -1;
    const bottom = el.scrollHeight - el.clientHeight;
    const leg = (/** @type {number} */ from, /** @type {number} */ to) =>
      new Promise((done) => {
        let start = -1;
        const step = (/** @type {number} */ now) => {
          if (start < 0) start = now;
          if (last >= 0) deltas.push(now - last);
          last = now;
          const t = Math.min((now - start) / ms, 1);
          const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
          el.scrollTop = from + (to - from) * eased;
          most = Math.max(most, document.querySelectorAll('.wallpaper-tile').length);
          if (t < 1) requestAnimationFrame(step);
          else done(undefined);
        };
        requestAnimationFrame(step);
      });
    await leg(0, bottom);
    await leg(bottom, 0);
    return { deltas, most, distance: bottom };
  }, legMs);
}

/**
 * Steps down over the first `screens` screens of the grid, waiting at each
 * stop until the pictures in the page have settled.
 * @param {import('playwright-core').Page} page @param {number} screens
 */
function passOver(page, screens) {
  return page.evaluate(async (n) => {
    const el = /** @type {HTMLElement} */ (document.querySelector('.grid-scroller'));
    const end = Math.min(n * el.clientHeight, el.scrollHeight - el.clientHeight);
    const settle = async () => {
      for (let i = 0; i < 100; i++) {
        await new Promise((r) => setTimeout(r, 50));
        const imgs = [...document.querySelectorAll('.wallpaper-tile img')];
        if (imgs.every((img) => /** @type {HTMLImageElement} */ (img).complete)) return;
      }
    };
    for (let y = 0; y <= end; y += el.clientHeight / 2) {
      el.scrollTop = y;
      await settle();
    }
    el.scrollTop = 0;
  }, screens);
}

/**
 * Frame intervals with nothing moving: headless Chromium's frames jitter
 * around 16.7 ms, so this is the floor for the "> 16.7 ms" count.
 * @param {import('playwright-core').Page} page @param {number} frames
 */
function idleFrames(page, frames) {
  return page.evaluate(
    (n) =>
      new Promise((done) => {
        const deltas = /** @type {number[]} */ ([]);
        let last = -1;
        const step = (/** @type {number} */ now) => {
          if (last >= 0) deltas.push(now - last);
          last = now;
          if (deltas.length < n) requestAnimationFrame(step);
          else done(deltas);
        };
        requestAnimationFrame(step);
      }),
    frames,
  );
}

/** @param {string} base */
async function pictureRequests(base) {
  const res = await fetch(new URL('/demo/stats', base));
  return /** @type {{ pictureRequests: number }} */ (await res.json()).pictureRequests;
}
/** @param {string} base */
async function resetPictureRequests(base) {
  await fetch(new URL('/demo/stats/reset', base), { method: 'POST' });
}

/** @param {import('playwright-core').Browser} browser @param {string} url */
async function measure(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT, baseURL: url });
  const page = await context.newPage();
  try {
    const opens = [];
    for (let i = 0; i < OPEN_RUNS; i++) {
      await openHome(page);
      opens.push(await timeToFirstCell(page));
    }
    // The picture cache is the service worker's: the passes need it in control.
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 30_000 });
    const openGrid = async () => {
      await openHome(page);
      await page.getByRole('button', { name: 'All Wallpapers' }).click();
      await page.locator('.wallpaper-tile').first().waitFor();
      await page.waitForTimeout(500);
    };
    await openGrid();
    await resetPictureRequests(url);
    await passOver(page, PASS_SCREENS);
    const firstPass = await pictureRequests(url);
    // The second pass starts afresh (a new page, so nothing in its memory), over the same rows.
    await openGrid();
    await resetPictureRequests(url);
    await passOver(page, PASS_SCREENS);
    const secondPass = await pictureRequests(url);

    const atRest = await page.locator('.wallpaper-tile').count();
    const f = await fling(page, FLING_LEG_MS);
    const idle = await idleFrames(page, f.deltas.length);
    return {
      cell: median(opens.map((o) => o.cell)),
      picture: median(opens.map((o) => o.picture)),
      atRest,
      most: f.most,
      frames: f.deltas.length,
      longFrames: f.deltas.filter((d) => d > FRAME_MS).length,
      droppedFrames: f.deltas.filter((d) => d > DROPPED_MS).length,
      idleLong: idle.filter((d) => d > FRAME_MS).length,
      idleFrames: idle.length,
      worstFrame: Math.max(...f.deltas),
      speed: f.distance / (FLING_LEG_MS / 1000),
      firstPass,
      secondPass,
    };
  } finally {
    await context.close();
  }
}

export async function runGridBench() {
  const build = process.env.BENCH_SKIP_BUILD !== '1';
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  const version = browser.version();
  /** @type {Record<number, Awaited<ReturnType<typeof measure>>>} */
  const results = {};
  try {
    let first = true;
    for (const { count, port, authPort } of SETUPS) {
      const seed = seedFile(count);
      console.log(`… ${count} wallpapers: starting the demo services on ${port}/${authPort}${first && build ? ' (building first)' : ''}`);
      const services = await startDemoServices({
        port,
        authPort,
        seed,
        quiet: true,
        build: first && build,
        outDir: join(repoRoot, '.demo', `dist-${SETUPS[0].port}`),
      });
      try {
        results[count] = await measure(browser, services.url);
      } finally {
        await services.stop();
      }
      first = false;
    }
  } finally {
    await browser.close();
  }

  const small = results[100];
  const big = results[10_000];
  const ms = (/** @type {number} */ x) => `${x.toFixed(0)} ms`;
  const rows = [
    ['tap "All Wallpapers" → first painted cell (median of 3)', ms(small.cell), ms(big.cell)],
    ['tap "All Wallpapers" → first thumbnail shown (median of 3)', ms(small.picture), ms(big.picture)],
    ['cell elements in the page, at rest', String(small.atRest), String(big.atRest)],
    ['cell elements in the page, most at once while flinging', String(small.most), String(big.most)],
    ['frames > 16.7 ms flinging top → bottom → top', `${small.longFrames} of ${small.frames}`, `${big.longFrames} of ${big.frames}`],
    ['  the same, with the grid at rest (jitter floor)', `${small.idleLong} of ${small.idleFrames}`, `${big.idleLong} of ${big.idleFrames}`],
    ['frames > 25 ms (a frame dropped) flinging', `${small.droppedFrames} of ${small.frames}`, `${big.droppedFrames} of ${big.frames}`],
    ['longest frame while flinging', ms(small.worstFrame), ms(big.worstFrame)],
    ['fling speed (each leg eased over 3 s)', `${Math.round(small.speed)} px/s`, `${Math.round(big.speed)} px/s`],
    [`pictures fetched, first pass over the first ${PASS_SCREENS} screens`, String(small.firstPass), String(big.firstPass)],
    ['pictures fetched, second pass after a reload (target 0)', String(small.secondPass), String(big.secondPass)],
  ];
  const w0 = Math.max(...rows.map((r) => r[0].length));
  const w1 = Math.max(15, ...rows.map((r) => r[1].length));
  console.log(`\nWallpaper grids: demo mode, production build, Chromium ${version} at ${VIEWPORT.width}×${VIEWPORT.height}`);
  console.log(`${'figure'.padEnd(w0)}  ${'100 wallpapers'.padStart(w1)}  ${'10,000 wallpapers'.padStart(17)}`);
  for (const [name, a, b] of rows) console.log(`${name.padEnd(w0)}  ${a.padStart(w1)}  ${b.padStart(17)}`);
}
