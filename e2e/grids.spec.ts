/*
 * Drives the two wallpaper grids in a real browser and checks their order, their lazy building of
 * rows, their navigation and their offline view. The first group runs against the server started
 * for the whole run and derives its expectations from the same seed. The second starts a server of
 * its own, on another port, with a three-document catalogue written for the edge cases. Both enter
 * through openGrid and read the result with srcs, so a thumbnail's address stands for its
 * document.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDemoServices, type DemoServices } from '../tools/demo-services.mjs';
import { loadSeed, resolveSeedPath } from '../tools/seed.mjs';
import { CONTENT } from '../tools/catalogue.mjs';
import { openHome, setNetwork, systemBack } from './helpers';

const shots = '.demo/screens';
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.E2E_PORT ?? 4173);
const authPort = Number(process.env.E2E_AUTH_PORT ?? 9199);
/**
 * One above the main port, so 4174 when nothing is set, because both servers run at the same time.
 */
const smallSeedPort = Number(process.env.E2E_SMALL_SEED_PORT ?? port + 1);

/** The grid cells of the page on top (covered pages are hidden). */
const cells = (page: Page) => page.getByRole('button', { name: 'Wallpaper' });
/**
 * Reads the addresses in page order at a single moment, without waiting, so callers wrap it in
 * expect.poll where the grid may still be changing. A cell without an img gives undefined.
 */
const srcs = (page: Page) => cells(page).evaluateAll((els) => els.map((e) => e.querySelector('img')?.getAttribute('src')));
const visible = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true });

async function openGrid(page: Page, tile: 'All Wallpapers' | 'Characters Wallpapers'): Promise<void> {
  await openHome(page);
  // The pattern accepts any run of white space between the two words of the Characters tile, while
  // the heading below is looked up by the plain tile text.
  await page.getByRole('button', { name: tile === 'All Wallpapers' ? tile : /Characters\s+Wallpapers/ }).click();
  await expect(page.getByRole('heading', { name: tile })).toBeVisible();
}

test.describe('on the demo catalogue', () => {
  // Document ids in the store's order (by UTF-8 bytes).
  const seed = loadSeed(resolveSeedPath(process.env.E2E_SEED));
  // The default sort compares UTF-16 units, which differs from byte order beyond the basic plane:
  // U+FF5E (EF BD 9E) comes before U+1F600 (F0 9F 98 80) in bytes, but after its surrogate D83D in
  // a default sort.
  const ids = Object.keys(seed.Wallpaper).sort((a, b) => Buffer.compare(Buffer.from(a), Buffer.from(b)));
  const thumbOf = (id: string) => seed.Wallpaper[id].thumb;

  test('All Wallpapers shows the whole catalogue, last document first, building only the rows in view', async ({ page }) => {
    await openGrid(page, 'All Wallpapers');
    await expect(cells(page).first()).toBeVisible();
    const newest = [...ids].reverse().map(thumbOf);
    // Only the first four are compared, since rows further down may not be built yet.
    expect((await srcs(page)).slice(0, 4)).toEqual(newest.slice(0, 4));
    await page.screenshot({ path: `${shots}/all-wallpapers.png` });

    const scroller = page.locator('.grid-scroller');
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The smallest id belongs to the last cell; ids is still ascending here because the reversal
    // above worked on a copy. Polled, as the bottom rows are built only after the scroll.
    await expect.poll(async () => (await srcs(page)).at(-1)).toBe(thumbOf(ids[0]));
    // The limit is the smaller of the catalogue's size and 30: with 12 documents fewer than 12
    // cells may exist, with 500 fewer than 30.
    expect(await cells(page).count()).toBeLessThan(Math.min(ids.length, 30));
  });

  test('the header: Home opens a new Home above the grid; only All Wallpapers has Search', async ({ page }) => {
    await openGrid(page, 'Characters Wallpapers');
    await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Search' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page.getByRole('heading', { name: 'WELCOME' })).toBeVisible();
    // A CSS locator also counts hidden elements, which getByRole leaves out by default, so this
    // finds the covered grid.
    await expect(page.locator('.grid-scroller')).toHaveCount(1); // still open beneath

    await page.getByRole('button', { name: 'All Wallpapers' }).click();
    await expect(page.getByRole('heading', { name: 'All Wallpapers' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
  });

  test('Back opens a new Home and keeps the grid beneath', async ({ page }) => {
    await openGrid(page, 'All Wallpapers');
    await systemBack(page);
    await expect(page.getByRole('heading', { name: 'WELCOME' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'All Wallpapers', includeHidden: true })).toHaveCount(1);
    // That Home's own Back asks whether to exit; the grid stays.
    await systemBack(page);
    await expect(page.getByText('Do you want to exit?')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('heading', { name: 'All Wallpapers', includeHidden: true })).toHaveCount(1);
  });

  test('offline, the grid becomes the no-connection view, whose Back opens the exit sheet', async ({ page }) => {
    await openGrid(page, 'Characters Wallpapers');
    await setNetwork(page, false);
    // Within the grid's 10-second re-check.
    await expect(visible(page, 'No Connection!')).toBeVisible({ timeout: 12_000 });
    await systemBack(page);
    await expect(page.getByText('Do you want to exit?')).toBeVisible();
    // Unlike Back on a working grid, this one opened no Home: the exit sheet lies over the
    // no-connection view itself.
    await expect(page.getByRole('heading', { name: 'WELCOME' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(visible(page, 'No Connection!')).toBeVisible();
  });
});

test.describe('on a three-document catalogue', () => {
  const thumb = (n: number) => `/demo/pictures/grid-order-${n}-thumb.jpg`;
  const img = (n: number) => `/demo/pictures/grid-order-${n}.jpg`;
  const BROKEN = '/demo/pictures/missing-thumb.gif'; // not a picture the demo server can draw: 404
  // Each document carries one edge case: d0 a thumbnail that cannot load, d1 the boolean true, d2
  // the text 'true', which must not count as a character.
  const small = {
    Wallpaper: {
      d0: { thumb: BROKEN, img: img(0), isCharacter: false },
      d1: { thumb: thumb(1), img: img(1), isCharacter: true },
      d2: { thumb: thumb(2), img: img(2), isCharacter: 'true' },
    },
    vellmoorData: CONTENT,
  };
  let services: DemoServices | undefined;

  // Sends openHome's goto('/') to this group's own server instead of the shared one.
  test.use({ baseURL: `http://127.0.0.1:${smallSeedPort}` });

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    const seed = join(mkdtempSync(join(tmpdir(), 'grids-seed-')), 'catalogue.json');
    writeFileSync(seed, JSON.stringify(small));
    // A second app server on the first one's build and Authentication emulator.
    services = await startDemoServices({
      port: smallSeedPort,
      authPort,
      seed,
      build: false,
      startAuth: false,
      outDir: join(repoRoot, '.demo', `dist-${port}`),
      quiet: true,
    });
  });
  test.afterAll(async () => {
    // Still undefined if the start failed, hence the optional call.
    await services?.stop();
  });

  test('cells run d2, d1, d0; the characters grid holds only the boolean true', async ({ page }) => {
    await openGrid(page, 'All Wallpapers');
    await expect(cells(page)).toHaveCount(3);
    expect(await srcs(page)).toEqual([thumb(2), thumb(1), BROKEN]);
    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: /Characters\s+Wallpapers/ }).click();
    await expect(page.getByRole('heading', { name: 'Characters Wallpapers' })).toBeVisible();
    // The first grid is still open beneath, but its hidden cells do not match by role, so d1's
    // thumbnail alone is read.
    await expect.poll(() => srcs(page)).toEqual([thumb(1)]);
  });

  test('a tap opens the viewer on the tapped wallpaper; a broken thumbnail keeps its loading view and its tap', async ({ page }) => {
    await openGrid(page, 'All Wallpapers');
    const broken = cells(page).last();
    // An img is complete after a failed load too; the natural width of 0 is what tells the failure
    // from a success.
    await expect.poll(() => broken.locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth === 0)).toBe(true);
    await expect(broken.getByText('Loading...')).toBeVisible();
    await page.screenshot({ path: `${shots}/grid-broken-thumbnail.png` });
    await broken.click();
    await expect(page.getByRole('img', { name: 'Wallpaper' })).toHaveAttribute('src', img(0));

    await systemBack(page);
    await cells(page).first().click();
    await expect(page.getByRole('img', { name: 'Wallpaper' })).toHaveAttribute('src', img(2));
  });
});
