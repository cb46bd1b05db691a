import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { StandinControl } from '../../standin/control-client';
import { standinBase } from '../../playwright.config';

export const control = new StandinControl(standinBase);
export const DEMO_USER = 'inspector';
export const DEMO_PASSWORD = 'Zelmor2026';

/** The page on top of the stack (Ionic keeps the ones below in the DOM, hidden). */
export function visiblePage(page: Page): Locator {
  return page.locator('.zelmor-stack > .ion-page:not(.ion-page-hidden)').last();
}

/** What the login screen asks for, granted as an inspector would. */
export async function grantDevice(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation', 'camera', 'microphone']);
  await context.setGeolocation({ latitude: -12.0464, longitude: -77.0428, accuracy: 10 });
}

export async function preference(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((name) => localStorage.getItem(name), key);
  return text === null ? null : (JSON.parse(text) as unknown);
}

/** Opens the app with the test hook and waits for the login screen. */
export async function openLogin(page: Page): Promise<Locator> {
  await page.goto('/?e2e');
  const login = visiblePage(page);
  await expect(login.getByRole('textbox', { name: 'Usuario', exact: true })).toBeVisible({ timeout: 15_000 });
  return login;
}

export async function typeCredentials(screen: Locator, user: string, password: string): Promise<void> {
  await screen.getByRole('textbox', { name: 'Usuario', exact: true }).fill(user);
  await screen.getByRole('textbox', { name: 'Clave', exact: true }).fill(password);
}

/** A notice ("Error" or "Éxito") with this text. */
export function notice(page: Page, text: string): Locator {
  return page.locator('ion-toast').filter({ hasText: text });
}

/** Sends the login form with the demo account. */
export async function submitDemoLogin(page: Page): Promise<void> {
  const login = await openLogin(page);
  await typeCredentials(login, DEMO_USER, DEMO_PASSWORD);
  await login.getByRole('button', { name: 'Ingresar' }).click();
}

/** Logs in with the demo account and waits for the main screen. */
export async function firstLogin(page: Page): Promise<void> {
  await submitDemoLogin(page);
  await expect(visiblePage(page).getByRole('tab', { name: 'Operacion' })).toBeVisible({ timeout: 15_000 });
}

/** Keeps the header and text of every notice shown from now on; the function returned reads them. */
export async function recordNotices(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const kept: string[] = [];
    (window as unknown as { __notices: string[] }).__notices = kept;
    new MutationObserver((changes) => {
      for (const change of changes)
        change.addedNodes.forEach((node) => {
          if (!(node instanceof HTMLElement) || node.tagName !== 'ION-TOAST') return;
          const toast = node as HTMLElement & { header?: unknown; message?: unknown };
          kept.push(`${String(toast.header ?? '')} ${String(toast.message ?? '')}`.trim());
        });
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __notices: string[] }).__notices]);
}
