/*
 * Drives the search page, reached from Home through All Wallpapers, and checks prefix matching,
 * the stack of open pages and the lazy building of rows. Expected results come from the seed file:
 * byKey turns a search key into a wallpaper's addresses, which are compared with those of the
 * cells shown. Covered pages stay in the document, so the title locators include hidden headings,
 * while cells finds the buttons of the page on top.
 */
import { expect, test, type Page } from '@playwright/test';
import { loadSeed, resolveSeedPath } from '../tools/seed.mjs';
import { openHome } from './helpers';

const shots = '.demo/screens';

const cells = (page: Page) => page.getByRole('button', { name: 'Wallpaper' });
const srcs = (page: Page) => cells(page).evaluateAll((els) => els.map((e) => e.querySelector('img')?.getAttribute('src') ?? null));
const field = (page: Page) => page.getByRole('textbox');
const searchTitle = (page: Page) => page.getByRole('heading', { name: 'Wallpaper Search', includeHidden: true });
const gridTitle = (page: Page) => page.getByRole('heading', { name: 'All Wallpapers', includeHidden: true });

async function openSearch(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('button', { name: 'All Wallpapers' }).click();
  await expect(page.getByRole('heading', { name: 'All Wallpapers' })).toBeVisible();
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByRole('heading', { name: 'Wallpaper Search' })).toBeVisible();
}

/** Waits until every shown thumbnail has loaded, and the page has finished sliding in, for a picture. */
async function settle(page: Page): Promise<void> {
  // A cell without an img passes, and so does one whose load failed, since complete is true then
  // as well. An empty grid passes at once, so wait for the expected cells before calling this.
  await expect
    .poll(() => cells(page).evaluateAll((els) => els.every((e) => e.querySelector('img')?.complete ?? true)))
    .toBe(true);
  await page.waitForTimeout(400);
}

const seed = loadSeed(resolveSeedPath(process.env.E2E_SEED));
/** The two addresses of the demo wallpaper with this search key. */
function byKey(key: string): { thumb: string; img: string } {
  // Takes the first document with the key and throws if either address is not text, so a changed
  // seed fails by naming the key rather than by comparing undefined values.
  const doc = Object.values(seed.Wallpaper).find((w) => w.searchKey === key);
  if (typeof doc?.thumb !== 'string' || typeof doc.img !== 'string') throw new Error(`no demo wallpaper "${key}"`);
  return { thumb: doc.thumb, img: doc.img };
}

test('a key prefix shows its wallpapers in key order, a tap opens one, Clear empties the screen', async ({ page }) => {
  await openSearch(page);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/search-empty.png` });
  await expect(page.getByText('Search Wallpaper')).toBeVisible();

  // "moon witch" sorts before "moonlit sea": a space comes before any letter.
  await field(page).fill('moon');
  await expect.poll(() => srcs(page)).toEqual([byKey('moon witch').thumb, byKey('moonlit sea').thumb]);
  await settle(page);
  await page.screenshot({ path: `${shots}/search-results.png` });

  // Searched as typed: the trailing space counts.
  await field(page).press('End');
  await field(page).press('Space');
  // The text is now "moon " with its space: "moon witch" continues it, but "moonlit sea" has an
  // "l" in that place and drops out.
  await expect.poll(() => srcs(page)).toEqual([byKey('moon witch').thumb]);
  await field(page).press('Enter');
  await expect(field(page)).not.toBeFocused();

  await cells(page).first().click();
  await expect(page.locator('.image-view-picture')).toHaveAttribute('src', byKey('moon witch').img);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Wallpaper Search' })).toBeVisible();

  await field(page).fill('moonz');
  await expect(cells(page)).toHaveCount(0);
  // No cells could also mean that the search is still running, so the loading view has to be gone
  // too.
  await expect(page.getByText('Loading...').filter({ visible: true })).toHaveCount(0);
  await page.screenshot({ path: `${shots}/search-no-results.png` });

  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(field(page)).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Clear' })).toHaveCount(0);
  await expect(cells(page)).toHaveCount(0);
});

test('the back chevron opens a new All Wallpapers; the system back returns to the one beneath', async ({ page }) => {
  await openSearch(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'All Wallpapers' })).toBeVisible();
  // The grid that the search was opened from, and the new one above it.
  await expect(gridTitle(page)).toHaveCount(2);
  await expect(searchTitle(page)).toHaveCount(1); // still open beneath

  // openSearch loads the app again from its address, so the stack starts over; that is why one
  // grid is expected at the end, not three.
  await openSearch(page);
  await page.goBack();
  await expect(searchTitle(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'All Wallpapers' })).toBeVisible();
  await expect(gridTitle(page)).toHaveCount(1);
});

test('a long result list builds only the rows in view', async ({ page }) => {
  await openSearch(page);
  // Rebuilds the expected order from the seed. A search ends before its text followed by "z" and
  // gives at most 100 results, so the comparison needs a seed with no key from "sz" on and no more
  // than 100 matches.
  const keys = Object.values(seed.Wallpaper)
    .map((w) => w.searchKey)
    .filter((k): k is string => typeof k === 'string' && k.startsWith('s'))
    .sort();
  // Guards the seed: with too few matches all rows could be in view, and the count below would
  // prove nothing.
  expect(keys.length).toBeGreaterThan(8);
  await field(page).fill('s');
  await expect.poll(async () => (await srcs(page))[0]).toBe(byKey(keys[0]).thumb);
  expect(await cells(page).count()).toBeLessThan(keys.length);
  await page.locator('.search-grid-scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(async () => (await srcs(page)).at(-1)).toBe(byKey(keys[keys.length - 1]).thumb);
});
