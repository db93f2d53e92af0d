import { expect, type Page } from '@playwright/test';

/** Opens the app on a fresh profile and waits for the home screen. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'WELCOME' })).toBeVisible({ timeout: 20_000 });
}

/** The browser preview's device panel. */
export async function devicePanel(page: Page) {
  const handle = page.getByRole('button', { name: 'Device panel' });
  if ((await handle.getAttribute('aria-expanded')) !== 'true') await handle.click();
  return page.getByRole('complementary', { name: 'Device' });
}

export async function setNetwork(page: Page, on: boolean): Promise<void> {
  const panel = await devicePanel(page);
  await panel.getByLabel('Network').setChecked(on);
  await page.getByRole('button', { name: 'Close panel' }).click();
}

/** The system back action, as the device panel's Back button gives it. */
export async function systemBack(page: Page): Promise<void> {
  const panel = await devicePanel(page);
  await panel.getByRole('button', { name: '◀ Back' }).click();
  await page.getByRole('button', { name: 'Close panel' }).click();
}
