/*
 * Checks the full-picture viewer: favourites, setting a wallpaper, the failure when the file is
 * not there yet, and the ways back. Tests enter through openFirstWallpaper or openFirstCell, make
 * their choice with chooseInSheet and read the outcome with wallpaperShown, which looks at the
 * simulated device's screens in the device panel. The coloured bar and the device are checked
 * separately, because the bar alone does not show which screen was changed.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { devicePanel, openHome, systemBack } from './helpers';

const shots = 'test-results/screens';
// Full pictures only: thumbnails end in -thumb.
const FULL_PICTURE = /\/demo\/pictures\/(?![^/]*-thumb\.)[^/]+\.(jpe?g|png)$/;

/** Home → "All Wallpapers" → the first cell; answers the full picture's address the viewer shows. */
async function openFirstWallpaper(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'All Wallpapers' }).click();
  return openFirstCell(page);
}

/** The first cell of the grid shown; answers the full picture's address the viewer shows. */
async function openFirstCell(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Wallpaper' }).first().click();
  const picture = page.locator('.image-view-picture');
  // Waits for the element, not for its visibility, so this also works while the picture file is
  // being held back.
  await expect(picture).toHaveCount(1);
  return (await picture.getAttribute('src'))!;
}

const heart = (page: Page) => page.getByRole('button', { name: 'Favorite' });
/**
 * Without exact, "Set" would match any button name that contains it, in any case.
 */
const setButton = (page: Page) => page.getByRole('button', { name: 'Set', exact: true });
const bar = (page: Page, text: string) => page.getByRole('status', { name: text });
const background = (page: Page, text: string) => bar(page, text).evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * Opens the sheet, takes the optional picture, then runs beforeChoice just before the tap, so that
 * a caller can stop the clock without also stopping it while the sheet opens.
 */
async function chooseInSheet(page: Page, choice: string, shot?: string, beforeChoice?: () => Promise<void>): Promise<void> {
  await setButton(page).click();
  await expect(page.getByRole('dialog', { name: 'Set Wallpaper' })).toBeVisible();
  if (shot) {
    await page.waitForTimeout(400); // let the sheet finish rising for the picture
    await page.screenshot({ path: `${shots}/${shot}` });
  }
  await beforeChoice?.();
  await page.getByRole('button', { name: choice, exact: true }).click();
}

async function wallpaperShown(page: Page, alt: string): Promise<string | null> {
  const panel = await devicePanel(page);
  const img = panel.getByRole('img', { name: alt });
  // The count is taken at once and an absent picture gives null, so callers first wait for the bar
  // when they expect a change.
  const src = (await img.count()) > 0 ? await img.getAttribute('src') : null;
  await page.getByRole('button', { name: 'Close panel' }).click();
  return src;
}

test('a favourite stays filled after leaving the viewer and after a reload', async ({ page }) => {
  await openHome(page);
  const picture = await openFirstWallpaper(page);
  await expect(page.locator('.image-view-picture')).toBeVisible();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
  await page.waitForTimeout(400); // let the page finish sliding in for the picture
  await page.screenshot({ path: `${shots}/viewer.png` });

  await heart(page).click();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(heart(page).locator('span')).toHaveCSS('color', 'rgb(255, 193, 7)');

  await page.goBack();
  // Waits for the viewer to go, or the next step could read the picture of the old one.
  await expect(heart(page)).toHaveCount(0);
  // The same address proves that the filled heart below belongs to the wallpaper marked before.
  expect(await openFirstCell(page)).toBe(picture);
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');

  await page.reload();
  await expect(page.getByRole('heading', { name: 'WELCOME' })).toBeVisible({ timeout: 20_000 });
  await openFirstWallpaper(page);
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: `${shots}/viewer-favourite.png` });
});

test('"  Lock Sceen" sets the lock-screen wallpaper and shows the green bar', async ({ page }) => {
  await page.clock.install();
  await openHome(page);
  await openFirstWallpaper(page);
  await expect(page.locator('.image-view-picture')).toBeVisible();
  // The page's clock holds still from the choice on, so the veil stays for the picture.
  const hold = async () => page.clock.pauseAt(await page.evaluate(() => Date.now() + 50));
  // The hold aims 50 ms past the page's present time because pauseAt can only move the clock
  // forward.
  await chooseInSheet(page, 'Lock Sceen', 'set-sheet-dark.png', hold);

  await expect(page.getByText('Please wait...').last()).toBeVisible();
  await expect(setButton(page)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/viewer-veil.png` });
  // With the clock stopped the veil is up but the lock screen is still unset; the work finishes
  // only after the resume below.
  expect(await wallpaperShown(page, 'Lock screen wallpaper')).toBeNull();
  await page.clock.resume();

  await expect(bar(page, 'Wallpaper Set Successfully')).toBeVisible();
  expect(await background(page, 'Wallpaper Set Successfully')).toBe('rgb(76, 175, 80)');
  await expect(setButton(page)).toBeVisible();
  await page.waitForTimeout(1000); // the slide-in takes 1 s
  await page.screenshot({ path: `${shots}/bar-success.png` });

  expect(await wallpaperShown(page, 'Lock screen wallpaper')).not.toBeNull();
  // The choice must change the lock screen alone.
  expect(await wallpaperShown(page, 'Home screen wallpaper')).toBeNull();
});

test.describe('before the picture file is fetched', () => {
  // The service worker would answer from its cache, past the page's routing.
  test.use({ serviceWorkers: 'block' });

  test('a choice shows the red bar and sets nothing; once fetched, a new try succeeds', async ({ page }) => {
    const held: Route[] = [];
    // Parks each request for a full picture without answering it, so the viewer opens but its file
    // stays unfetched. The void keeps the handler from returning push's number.
    await page.route(FULL_PICTURE, (route) => void held.push(route));
    await openHome(page);
    await page.getByRole('button', { name: 'Switch theme' }).click();
    await openFirstWallpaper(page);
    // Makes sure the request was caught before a choice is made.
    await expect.poll(() => held.length).toBeGreaterThan(0);

    await chooseInSheet(page, 'Home Sceen', 'set-sheet-light.png');
    await expect(bar(page, 'Problem occurred! Try again...')).toBeVisible();
    expect(await background(page, 'Problem occurred! Try again...')).toBe('rgb(244, 67, 54)');
    await expect(setButton(page)).toBeVisible();
    await page.waitForTimeout(1000);
    await page.screenshot({ path: `${shots}/bar-failure.png` });
    expect(await wallpaperShown(page, 'Home screen wallpaper')).toBeNull();

    // Lets the parked requests through and empties the list, then the route is removed so that
    // later requests go straight to the server.
    for (const r of held.splice(0)) await r.continue();
    await page.unroute(FULL_PICTURE);
    // The picture becomes visible once its file has arrived, which is the condition for the second
    // try to succeed.
    await expect(page.locator('.image-view-picture')).toBeVisible();
    await chooseInSheet(page, 'Home Sceen');
    await expect(bar(page, 'Wallpaper Set Successfully')).toBeVisible();
    expect(await wallpaperShown(page, 'Home screen wallpaper')).not.toBeNull();
  });
});

test('Back, from the browser or the device panel, closes the viewer; the window stays secure', async ({ page }) => {
  await openHome(page);
  const panel = await devicePanel(page);
  await expect(panel.getByTestId('secure')).toHaveText('Window: not secure');
  await page.getByRole('button', { name: 'Close panel' }).click();

  await page.getByRole('button', { name: 'All Wallpapers' }).click();
  // Both ways back start from the same grid, which is still open after the first round, so the
  // cell can be tapped again directly.
  for (const back of [() => page.goBack(), () => systemBack(page)]) {
    await openFirstCell(page);
    await expect(heart(page)).toBeVisible();
    await back();
    await expect(heart(page)).toHaveCount(0);
    await expect(setButton(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Wallpaper' }).first()).toBeVisible();
  }
  // Read after both viewers have closed: the window was not secure on Home, and leaving the viewer
  // does not turn that state back.
  await expect((await devicePanel(page)).getByTestId('secure')).toHaveText('Window: secure');
});
