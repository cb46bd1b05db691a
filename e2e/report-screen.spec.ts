import { expect, test } from '@playwright/test';
import { control, grantDevice, visiblePage } from './support/app';
import { EMPTY_TEXT, loginAs, openTab, pullDown, requests, shimmer } from './support/reports';

const INCIDENCES = '/api/Reporte/reporteIncidencia';
const SETTLEMENTS = '/api/Reporte/reporteLiquidacion';

test.beforeEach(async ({ context }) => {
  await control.reset();
  await grantDevice(context);
});

test('the incidence list, a detail with its photos and the viewer, and the way back', async ({
  page,
  context,
}) => {
  // The public map service, which this machine cannot reach.
  await context.route('https://www.google.com/**', (route) => route.fulfill({ body: 'mapa' }));
  await loginAs(page);
  const report = await openTab(page, 'Reporte');
  const first = report.getByRole('button', { name: /Exceso de pasajeros/ });
  await expect(first).toContainText('07 H');
  await expect(first).toContainText('05 m');
  await expect(first).toContainText('09 s');
  await expect(first).toContainText('Fotos(3/3)');
  await expect(report.getByRole('button', { name: /Desvío de ruta/ })).toContainText('Fotos(0/3)');

  await first.click();
  const detail = visiblePage(page);
  await expect(detail.getByText('Regresar')).toBeVisible();
  await expect(detail.getByText('Unidad con sobrecarga en hora punta')).toBeVisible();
  await expect(detail.getByText('Control Puente Rayitos de Sol')).toBeVisible();
  await expect(detail.getByText('044 - C4K-712')).toBeVisible();
  const tiles = detail.locator('.zelmor-photo-tile');
  await expect(tiles).toHaveCount(3);
  await expect(detail.locator('.zelmor-photo-tile[data-state="loaded"]')).toHaveCount(3);
  const sources = await tiles.locator('img:not(.zelmor-photo-wait)').evaluateAll((images) =>
    images.map((image) => new URL((image as HTMLImageElement).src).searchParams.get('NombreImagen')),
  );
  expect(sources).toEqual(['3/inc101_1.png', '3/inc101_2.png', '3/inc101_3.png']);

  await tiles.nth(1).click();
  const viewer = page.locator('.zelmor-zoom');
  await expect(viewer).toBeVisible();
  const shown = await viewer.locator('img').getAttribute('src');
  expect(new URL(shown ?? '').searchParams.get('NombreImagen')).toBe('3/inc101_2.png');
  await page.mouse.click(10, 10);
  await expect(viewer).toHaveCount(0);

  const popup = page.waitForEvent('popup');
  await detail.getByRole('button', { name: 'Ver ubicación' }).click();
  const mapPage = await popup;
  await mapPage.waitForURL(/\/maps/);
  const map = new URL(mapPage.url());
  expect([map.pathname, map.searchParams.get('q'), map.searchParams.get('z'), map.searchParams.get('hl')]).toEqual(
    ['/maps', '-12.0352,-77.0281', '15', 'es'],
  );

  await detail.getByRole('button', { name: 'Atrás' }).click();
  await expect(visiblePage(page).getByRole('tab', { name: 'Reporte' })).toBeVisible();
  await expect(page.locator('.zelmor-stack > .ion-page')).toHaveCount(1);
});
