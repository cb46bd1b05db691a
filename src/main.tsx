import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import './ui/app/global.css';
import './ui/app/theme.css';
import './ui/widgets/widgets.css';
import './ui/pages/pages.css';
import { loadAppConfig } from './di/app-config';
import { createDatabaseWorker } from './di/database-worker';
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
import { showStartFailurePage } from './ui/app/start-failure-page';
import { devLog, errorText, setDevLogEnabled } from './utils/log/dev-log';

// The browser's trust store decides TLS, and the map has no renderer choice, so those two steps of a
// native start have no counterpart here.
async function main(root: HTMLElement): Promise<void> {
  // The database worker needs nothing from config.json: both start at once, and the registry waits for
  // the worker where the native start would have started it.
  const worker = createDatabaseWorker();
  worker.catch(() => undefined); // reported where the registry waits for it
  const local: LocalProviders = {
    ...LocalModule,
    provideDatabase: () => LocalModule.provideDatabase(undefined, () => worker),
  };
  const config = await loadAppConfig();
  setDevLogEnabled(config.devLog);
  setupIonicReact({ mode: 'md', experimentalCloseWatcher: true });
  await setPreferredOrientations();
  await setupLocator(config, serviceRegistry, createBrowserPlatform(), local);
  installTestHook(serviceRegistry, config.serviceBase);
  installTopLevelErrorHandler();
  startServiceWorker();
  createRoot(root).render(
    <StrictMode>
      <RootErrorBoundary>
        <App />
      </RootErrorBoundary>
    </StrictMode>,
  );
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
