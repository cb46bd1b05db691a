/*
 * Tests the built app as it is served: security headers, cache rules, the files that must or must
 * not be there, and a run of the app under its own content policy. The first three tests use plain
 * requests without opening a page. The last one logs in through the browser and collects policy
 * violations on the way to the drawer.
 */
import { expect, test } from '@playwright/test';
import { standinBase } from '../playwright.config';
import { control, firstLogin, grantDevice, visiblePage } from './support/app';

test("every answer carries the security headers, with config.json's origins in the policy", async ({
  request,
}) => {
  // The list mixes page, configuration, worker, image and an unknown path, because headers are
  // easily set for one kind of answer and lost for another. The path is passed to expect so that a
  // failure names it.
  for (const path of ['/', '/config.json', '/sw.js', '/assets/images/ic_logo.png', '/no-such-page']) {
    const headers = (await request.get(path)).headers();
    const policy = headers['content-security-policy'] ?? '';
    expect(policy, path).toContain("default-src 'self'");
    expect(policy, path).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(policy, path).toContain(`connect-src 'self' ${standinBase} ${standinBase.replace('http', 'ws')}`);
    expect(policy, path).toContain(`img-src 'self' data: blob: ${standinBase}`);
    expect(policy, path).toContain("frame-ancestors 'none'");
    expect(headers['x-content-type-options'], path).toBe('nosniff');
    expect(headers['referrer-policy'], path).toBeTruthy();
    expect(headers['permissions-policy'], path).toContain('geolocation=(self)');
  }
});

test('hashed files are cached for long, the page and the worker are revalidated', async ({ request }) => {
  const page = await (await request.get('/')).text();
  // The script's name contains a hash that changes with its content, so it is read from the served
  // page.
  const script = /src="(\/assets\/index-[^"]+\.js)"/.exec(page)?.[1];
  expect(script).toBeTruthy();
  expect((await request.get(script!)).headers()['cache-control']).toContain('immutable');
  // These paths keep their names when their content changes, so a browser has to ask again before
  // using its copy.
  for (const path of ['/', '/sw.js', '/assets/map/light_style.json']) {
    expect((await request.get(path)).headers()['cache-control'], path).toBe('no-cache');
  }
  expect((await request.get('/config.json')).headers()['cache-control']).toBe('no-store');
});

test('no source maps are deployed, and robots.txt is a real one', async ({ request }) => {
  const page = await (await request.get('/')).text();
  const script = /src="(\/assets\/index-[^"]+\.js)"/.exec(page)?.[1] ?? '';
  expect(await (await request.get(script)).text()).not.toContain('sourceMappingURL');
  // A 404 also shows that an unknown asset is not answered with the app's page.
  expect((await request.get(`${script}.map`)).status()).toBe(404);
  const robots = await request.get('/robots.txt');
  expect(robots.headers()['content-type']).toContain('text/plain');
  // The content type and text together rule out the app's page being served under this name. The m
  // flag lets the rule start on any line.
  expect(await robots.text()).toMatch(/^User-agent: \*\nDisallow: \//m);
});

test('the app runs under the policy: no violation from start to the main screen and its drawer', async ({
  page,
  context,
}) => {
  await control.reset();
  await grantDevice(context);
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  // Installed before the app's own scripts run, so violations during start are caught too. They
  // are written to the console, where the listener above collects them.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`Content Security Policy: ${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  await firstLogin(page);
  await visiblePage(page).getByRole('button', { name: 'Menú' }).click();
  await expect(page.getByText('Cerrar sesión').first()).toBeVisible();
  expect(refused).toEqual([]);
});
