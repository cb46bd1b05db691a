import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';
import { visiblePage } from './app';

/** Chromium's virtual platform authenticator: a device that can verify its user. */
export async function addAuthenticator(page: Page): Promise<{ cdp: CDPSession; authenticatorId: string }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable', { enableUI: false });
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, authenticatorId };
}

/** Opens a drawer menu ("Seguridad y privacidad" or "Configuración") from the main screen. */
export async function openDrawerMenu(page: Page, menu: string): Promise<Locator> {
  await visiblePage(page).getByRole('button', { name: 'Menú' }).click();
  await page.getByRole('button', { name: menu }).click();
  const screen = visiblePage(page);
  await expect(screen.locator('.zelmor-app-bar-title')).toHaveText(menu);
  return screen;
}

/** Opens a row of the menu on top and waits for its screen, titled with the row's text. */
export async function openMenuRow(page: Page, row: string): Promise<Locator> {
  await visiblePage(page).getByRole('button', { name: row }).click();
  const screen = visiblePage(page);
  await expect(screen.locator('.zelmor-app-bar-title')).toHaveText(row);
  return screen;
}

/** A settings switch by its label. */
export function settingSwitch(screen: Locator, label: string): Locator {
  return screen.locator(`ion-toggle[aria-label="${label}"]`);
}

export async function expectChecked(toggle: Locator, checked: boolean): Promise<void> {
  await expect
    .poll(() => toggle.evaluate((el) => (el as HTMLElement & { checked: boolean }).checked))
    .toBe(checked);
}

/** The system back action (Escape reaches Ionic's close watcher on a desktop browser). */
export async function pressBack(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
}
