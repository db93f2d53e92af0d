/*
 * Checks Home's panel of other apps and its timed interstitial ad in the browser. The first two
 * tests share otherAppsFilled, which compares the panel with the APPS table, so a change to those
 * apps in the demo catalogue must be repeated in that table. The ad test runs on a simulated clock
 * and reads the ad's life from the device panel's event list.
 */
import { expect, test, type Page } from '@playwright/test';
import { devicePanel, openHome } from './helpers';

const shots = '.demo/screens';

// The demo catalogue's other apps (tools/seed/catalogue.json, "vellmoorData").
const APPS = [
  { label: 'Cloud Notes', lines: 'Cloud\nNotes', image: '/demo/pictures/app-cloud-notes.png', id: 'com.vellmoor.cloudnotes' },
  { label: 'Star Maps', lines: 'Star\nMaps', image: '/demo/pictures/app-star-maps.png', id: 'com.vellmoor.starmaps' },
  { label: 'Pocket Chess', lines: 'Pocket\nChess', image: '/demo/pictures/app-pocket-chess.png', id: 'com.vellmoor.pocketchess' },
];

const panel = (page: Page) => page.getByRole('region', { name: 'Other Apps' });
const slot = (page: Page, label: string) => panel(page).getByRole('button', { name: label, exact: true });

async function otherAppsFilled(page: Page): Promise<void> {
  for (const app of APPS) {
    const cell = slot(page, app.label);
    await expect(cell).toBeVisible();
    // innerText keeps the rendered line break, whereas toHaveText would fold it into a space and
    // let a one-line name pass.
    expect(await cell.locator('span').last().innerText()).toBe(app.lines);
    const img = cell.locator('img');
    await expect(img).toHaveAttribute('src', app.image);
    // A failed load also ends as complete, so the natural width has to prove that there is a
    // picture.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
  }
  await expect(panel(page).locator('.spinner')).toHaveCount(0);
}

test('Other Apps shows the three demo apps, names on two lines, with their images, in both themes', async ({ page }) => {
  await openHome(page);
  await otherAppsFilled(page);
  // Each two-line name is about twice the height of a one-line label.
  const name = slot(page, APPS[0].label).locator('span').last();
  // At a font size of 14 px the name must be taller than 25.2 px, which a single line at normal
  // spacing does not reach.
  const fontSize = await name.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  expect((await name.boundingBox())!.height).toBeGreaterThan(1.8 * fontSize);
  await page.screenshot({ path: `${shots}/home-other-apps-dark.png` });

  await page.getByRole('button', { name: 'Switch theme' }).click();
  await otherAppsFilled(page);
  await page.screenshot({ path: `${shots}/home-other-apps-light.png` });
});

test('tapping an other app opens its store page; Home stays usable', async ({ page, context }) => {
  // No store on the preview's network: answer its page here.
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
  );
  await openHome(page);
  await otherAppsFilled(page);
  for (const app of [APPS[1], APPS[2]]) {
    // The wait for the new page starts together with the click; begun afterwards, it could miss a
    // page that had already opened.
    const [store] = await Promise.all([context.waitForEvent('page'), slot(page, app.label).click()]);
    await store.waitForLoadState();
    expect(store.url()).toBe(`https://play.google.com/store/apps/details?id=${app.id}`);
    await store.close();
  }
  // The log write never completes offline; nothing waits for it.
  await page.getByRole('button', { name: 'Switch theme' }).click();
  await expect(slot(page, APPS[0].label)).toBeVisible();
});

test('211 seconds after Home an interstitial ad shows; closing it starts the next load', async ({ page }) => {
  // Installed before the app loads, so that its timers are created on the simulated clock and
  // runFor can fire them without a real wait.
  await page.clock.install();
  await openHome(page);
  await page.clock.runFor(211_000);
  const ad = page.getByRole('dialog', { name: 'Interstitial ad' });
  await expect(ad).toBeVisible();
  await page.screenshot({ path: `${shots}/interstitial.png` });
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(ad).toHaveCount(0);

  const events = (await devicePanel(page)).getByRole('list', { name: 'Ad events' });
  await expect(events).toContainText(/Interstitial \S+ shown/);
  await expect(events).toContainText(/Interstitial \S+ dismissed/);
  await expect(events).toContainText(/Interstitial \S+ disposed/);
  // One request from the start and one made by closing the ad. count() does not wait, so the
  // checks above must come first.
  expect(await events.getByText(/^Interstitial \S+ requested$/).count()).toBe(2);
});
