/*
 * Drives the app in a browser through start-up, theme switching, loss of network and leaving.
 * Playwright gives each test a fresh page, so none depends on state left by another, and all but
 * the first begin through openHome. Waiting assertions absorb the app's own timing; the
 * screenshots are only written to disk, not compared with anything.
 */
import { expect, test } from '@playwright/test';
import { openHome, setNetwork, systemBack } from './helpers';

const shots = '.demo/screens';

test('first start shows Loading, then Home after the anonymous sign-in', async ({ page }) => {
  await page.goto('/');
  // Loading is short-lived, so it is checked and captured before the wait for Home.
  await expect(page.getByText('Loading...')).toBeVisible();
  await page.screenshot({ path: `${shots}/loading.png` });
  await expect(page.getByRole('heading', { name: 'WELCOME' })).toBeVisible({ timeout: 20_000 });
  // A count of zero needs the text gone from the DOM, not merely hidden.
  await expect(page.getByText('Loading...')).toHaveCount(0);
  for (const name of ['All Wallpapers', /Characters\s+Wallpapers/, /Favorites\s+Wallpapers/]) {
    await expect(page.getByRole('button', { name })).toBeVisible();
  }
  await page.screenshot({ path: `${shots}/home-dark.png` });
});

test('the theme choice survives a reload', async ({ page }) => {
  await openHome(page);
  // The colour sits on the parent of .home and is looked up afresh at each call, so the helper
  // still works after the reload.
  const background = () => page.locator('.home').evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor);
  expect(await background()).toBe('rgb(12, 28, 54)');
  await page.getByRole('button', { name: 'Switch theme' }).click();
  // Read once without retrying, so the new colour must be in place as soon as the click returns.
  expect(await background()).toBe('rgb(250, 250, 250)');
  await page.screenshot({ path: `${shots}/home-light.png` });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'WELCOME' })).toBeVisible({ timeout: 20_000 });
  expect(await background()).toBe('rgb(250, 250, 250)');
});

test('offline shows the no-connection view; Try Again stacks pages until the network is back', async ({ page }) => {
  await openHome(page);
  await setNetwork(page, false);
  // Within one 10-second re-check.
  await expect(page.getByText('No Connection!')).toBeVisible({ timeout: 12_000 });
  await page.screenshot({ path: `${shots}/no-connection.png` });
  await page.getByRole('button', { name: 'Try Again' }).click();
  // The first view stays in the DOM beneath the one Try Again opened, which is why later steps
  // pick the newest with last().
  await expect(page.getByTestId('no-connection')).toHaveCount(2);
  await expect(page.getByText('No Connection!').last()).toBeVisible();

  await setNetwork(page, true);
  await page.getByRole('button', { name: 'Try Again' }).last().click();
  await expect(page.getByRole('heading', { name: 'WELCOME' })).toBeVisible({ timeout: 20_000 });

  // Back on the no-connection view asks whether to exit and the view stays.
  await setNetwork(page, false);
  await expect(page.getByText('No Connection!').last()).toBeVisible({ timeout: 12_000 });
  await systemBack(page);
  await expect(page.getByText('Do you want to exit?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Do you want to exit?')).toHaveCount(0);
  await expect(page.getByText('No Connection!').last()).toBeVisible();
});

test('Back on Home opens the exit sheet, Back closes it, the tick ends the app', async ({ page }) => {
  await openHome(page);
  await page.goBack();
  await expect(page.getByText('Do you want to exit?')).toBeVisible();
  await page.waitForTimeout(400); // let the sheet finish rising for the picture
  await page.screenshot({ path: `${shots}/exit-sheet.png` });
  await page.goBack();
  await expect(page.getByText('Do you want to exit?')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'WELCOME' })).toBeVisible();

  // The sheet was closed above, so another back action must reopen it before Exit can be tapped.
  await systemBack(page);
  await page.getByRole('button', { name: 'Exit' }).click();
  await expect(page.getByText('The app has ended.')).toBeVisible();
});
