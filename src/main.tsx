import { loadAppConfig } from './di/app-config';
import { createDatabaseWorker } from './di/database-worker';
import { showStartFailurePage } from './ui/app/start-failure-page';
import { devLog, errorText } from './utils/log/dev-log';

// The browser's trust store decides TLS, and the map has no renderer choice, so those two steps of a
// native start have no counterpart here.
//
// This first module is small and the page's style sheets come with the rest of the app, so nothing holds
// the page's own splash back; config.json, the database worker and the rest of the app are then fetched
// at once.
async function main(root: HTMLElement): Promise<void> {
  await firstPaint();
  const worker = createDatabaseWorker();
  worker.catch(() => undefined); // reported where the registry waits for it
  // All parts are fetched at once; each runs as soon as it and the parts it builds on have arrived, in a
  // task of its own: React's renderer, the UI toolkit, the data layer with the stores, then the screens.
  const parts = [import('./ui/app/toolkit-react'), import('./ui/app/toolkit'), import('./di/setup-locator')];
  const app = import('./start-app');
  const config = await loadAppConfig();
  await Promise.all(parts);
  await (await app).startApp(root, config, worker);
}

/**
 * Resolves once the page's splash is drawn with its logo, so the app's downloads do not compete with
 * the first paint (the logo is a few kilobytes, the app a few hundred).
 */
async function firstPaint(): Promise<void> {
  const logo = document.querySelector<HTMLImageElement>('#boot-splash img');
  await logo?.decode().catch(() => undefined);
  // A hidden page draws no frames: it does not wait for one.
  await new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, 100);
  });
}

const root = document.getElementById('root');
if (root) {
  main(root).catch((error: unknown) => {
    devLog(error instanceof Error && error.stack ? error.stack : '(no stack trace)');
    devLog(errorText(error));
    console.error(error);
    showStartFailurePage(root, error);
  });
}
