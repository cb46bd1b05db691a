import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium';

// Ports of their own by default (`make start` takes 8100 and 8090), so the tests run beside a demo.
const appPort = Number(process.env.APP_PORT ?? 8180);
const standinPort = Number(process.env.STANDIN_PORT ?? 8170);
export const standinBase = `http://localhost:${standinPort}`;

/**
 * Nothing here builds dist, so it must exist beforehand. With reuseExistingServer false, a port
 * already in use stops the run.
 */
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e-artifacts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI_JSON ? [['list'], ['json', { outputFile: process.env.CI_JSON }]] : 'list',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://localhost:${appPort}`,
    locale: 'es-PE',
    timezoneId: 'America/Lima',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `node node_modules/tsx/dist/cli.mjs standin/main.ts`,
      url: `${standinBase}/control/health`,
      env: { STANDIN_PORT: String(standinPort) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // The built app under a deployment's headers, its content security policy included.
      command: `node node_modules/tsx/dist/cli.mjs scripts/serve.ts dist`,
      url: `http://localhost:${appPort}/`,
      env: { STANDIN_PORT: String(standinPort), APP_PORT: String(appPort) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
