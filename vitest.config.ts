/*
 * Splits the tests into two Vitest projects on top of the app's Vite config: one runs in Node, the
 * other in headless Chromium through Playwright. The file name decides which project takes a test,
 * and both inherit the shared plugins and defines through extends.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
import { chromiumArgs, chromiumPath } from './scripts/chromium.ts';

/**
 * src/a.browser.test.ts matches the include globs of both projects, so the unit exclude keeps it
 * out of Node. Browser tests are picked up only under src. Setting exclude replaces Vitest's
 * default list, hence node_modules is named again.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      passWithNoTests: true,
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'node',
            include: [
              'src/**/*.test.{ts,tsx}',
              'standin/**/*.test.ts',
              'bench/**/*.test.ts',
              'scripts/**/*.test.ts',
            ],
            exclude: ['**/*.browser.test.{ts,tsx}', 'node_modules/**'],
            setupFiles: ['./src/test/unit-setup.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            include: ['src/**/*.browser.test.{ts,tsx}'],
            setupFiles: ['./src/test/browser-setup.ts'],
            browser: {
              enabled: true,
              headless: true,
              // Checkouts side by side each run one: take the next free port rather than fail.
              api: { port: 63315, strictPort: false },
              screenshotFailures: false,
              instances: [{ browser: 'chromium' }],
              provider: playwright({
                launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
                // The recorder's tests film the fake camera without a permission prompt.
                contextOptions: { permissions: ['camera', 'microphone'] },
              }),
            },
          },
        },
      ],
    },
  }),
);
