import { expect, test, type Page } from '@playwright/test';
import { openHome, systemBack } from './helpers';

const shots = '.demo/screens';

/** The cells of the page on top (covered pages are hidden). */
const cells = (page: Page) => page.getByRole('button', { name: 'Wallpaper', exact: true });
const srcs = (page: Page) => cells(page).evaluateAll((els) => els.map((e) => e.querySelector('img')?.getAttribute('src')));
const heart = (page: Page) => page.getByRole('button', { name: 'Favorite' });
const favsTitle = (page: Page) => page.getByRole('heading', { name: 'Favorite Wallpapers' });

async function openFavs(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Favorites\s+Wallpapers/ }).click();
  await expect(favsTitle(page)).toBeVisible();
}

/** Waits until every thumbnail shown has been drawn, for the picture. */
async function thumbnailsDrawn(page: Page): Promise<void> {
  await expect
    .poll(() => cells(page).evaluateAll((els) => els.every((e) => (e.querySelector('img') as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
}

test('with no favourites the screen says so below its header', async ({ page }) => {
  await openHome(page);
  await openFavs(page);
  await expect(page.getByText('No Favorite Wallpapers', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Search' })).toHaveCount(0);
  await page.waitForTimeout(400); // let the page finish sliding in for the picture
  await page.screenshot({ path: `${shots}/favs-empty.png` });
});

test('favourites marked in the viewer show up, newest number first, and one removed there is gone on return', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'All Wallpapers' }).click();
  await expect(cells(page).first()).toBeVisible();
  const grid = (await srcs(page)).slice(0, 3);
  // The viewer numbers a favourite with the cell's identifier, highest for the first cell.
  for (let i = 0; i < 3; i++) {
    await cells(page).nth(i).click();
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
    await heart(page).click();
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
    await page.goBack();
    await expect(heart(page)).toHaveCount(0);
  }

  await page.goBack(); // the grid's back action opens a new Home above it
  await expect(page.getByRole('heading', { name: 'WELCOME' })).toBeVisible();
  await openFavs(page);
  await expect.poll(() => srcs(page)).toEqual(grid);
  await thumbnailsDrawn(page);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/favs.png` });

  await cells(page).first().click();
  await expect(page.locator('.image-view-picture')).toHaveCount(1);
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  await heart(page).click();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
  await page.goBack();
  await expect(favsTitle(page)).toBeVisible();
  // The next silent re-read (every 4 s) brings the change, with no action of the user.
  await expect.poll(() => srcs(page), { timeout: 6_000 }).toEqual(grid.slice(1));

  // The back action opens a new Home over the favourites, whose own back offers to exit.
  await systemBack(page);
  await expect(page.getByRole('heading', { name: 'WELCOME' })).toBeVisible();
  await expect(favsTitle(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Favorite Wallpapers', includeHidden: true })).toHaveCount(1);

  // Ending the app removes every screen: the favourites screen closes the store on its way out.
  await systemBack(page);
  await page.getByRole('button', { name: 'Exit' }).click();
  await expect(page.getByText('The app has ended.')).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'WELCOME' })).toBeVisible({ timeout: 20_000 });
  await openFavs(page);
  await expect.poll(() => srcs(page)).toEqual(grid.slice(1));
});

test('a second favourites screen opened over the first shows the same favourites', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'All Wallpapers' }).click();
  const [first] = await srcs(page);
  await cells(page).first().click();
  await heart(page).click();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  await page.goBack();
  await page.getByRole('button', { name: 'Home' }).click();
  await openFavs(page);
  await expect.poll(() => srcs(page)).toEqual([first]);
  await page.getByRole('button', { name: 'Home' }).click();
  await openFavs(page);
  await expect.poll(() => srcs(page)).toEqual([first]);
  await expect(page.getByRole('heading', { name: 'Favorite Wallpapers', includeHidden: true })).toHaveCount(2);
});
