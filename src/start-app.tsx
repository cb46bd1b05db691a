import { startTransition, StrictMode } from 'react';
import type { AppConfig } from './di/app-config';
import { LocalModule, type LocalProviders } from './di/modules/local-module';
import { serviceRegistry } from './di/service-registry';
import { setupLocator } from './di/setup-locator';
import { installTestHook } from './di/test-hook';
import { installTopLevelErrorHandler } from './di/top-level-errors';
import { createBrowserPlatform } from './platform/platform';
import { setPreferredOrientations } from './platform/orientation';
import { startServiceWorker } from './platform/app-update';
import { App } from './ui/app/app';
import { RootErrorBoundary } from './ui/app/root-error-boundary';
import { setupIonicReact } from './ui/app/toolkit';
import { createRoot } from './ui/app/toolkit-react';
import { setDevLogEnabled } from './utils/log/dev-log';

/** The rest of the start, once config.json is read; the database worker is already on its way. */
export async function startApp(
  root: HTMLElement,
  config: AppConfig,
  worker: Promise<MessagePort>,
): Promise<void> {
  setDevLogEnabled(config.devLog);
  setupIonicReact({ mode: 'md', experimentalCloseWatcher: true });
  await setPreferredOrientations();
  const local: LocalProviders = {
    ...LocalModule,
    provideDatabase: () => LocalModule.provideDatabase(undefined, () => worker),
  };
  await setupLocator(config, serviceRegistry, createBrowserPlatform(), local);
  installTestHook(serviceRegistry, config.serviceBase);
  installTopLevelErrorHandler();
  startServiceWorker();
  // The registry's work and the first render run in tasks of their own, and as a transition the render
  // yields to the browser every few milliseconds instead of holding it.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const app = createRoot(root);
  startTransition(() =>
    app.render(
      <StrictMode>
        <RootErrorBoundary>
          <App />
        </RootErrorBoundary>
      </StrictMode>,
    ),
  );
}
