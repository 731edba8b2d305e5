// Reaching the home shell quickly for the start-lock and update journeys: a fresh origin imports a key
// and lands on the home shell; the PIN set-up sheet and its cells.
import { expect, type Locator, type Page } from '@playwright/test';
import { OnboardingApp } from './OnboardingPages';

/** Hardhat's third test key: any valid key will do. */
export const HOME_TEST_KEY = '0x5de4111afa1a4b94908f83103eb1f1706367c2e68ca870fc3fb9a804cdab365a';

export async function importKeyToHome(page: Page, url: string, key: string = HOME_TEST_KEY): Promise<OnboardingApp> {
  const app = new OnboardingApp(page);
  await app.toEntryPage(url);
  await app.button('导入钱包').click();
  await app.button('私钥').click();
  await app.topRoute().getByLabel('私钥').fill(key);
  await app.button('确认').click();
  await app.expectHomeShell(['/home']);
  return app;
}

/** The PIN sheet on screen (there is at most one). */
export function pinSheet(page: Page): Locator {
  return page.locator('.sheet-host').getByRole('dialog');
}

/** Types six digits into the PIN sheet showing `title`. */
export async function enterPin(page: Page, title: string, digits: string): Promise<void> {
  await expect(pinSheet(page).locator('.pin-title')).toHaveText(title);
  await page.keyboard.type(digits);
}
