/*
 * Exercises the sheet that opens when a bus on the map is tapped: which of its buttons work at a
 * given distance, and the unit alert with a video as evidence. The bus is held at a chosen
 * distance before login, so openSheet has to run first in each test. The alert test then follows
 * one clip through recording, a failed upload and a second try, and reads the journals of three
 * endpoints to see what was sent and how often.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, firstLogin, grantDevice, notice, visiblePage } from './support/app';
import { holdUnitAt, tapBus, UNIT_ID } from './support/bus-sheet';

const ALERT = '/api/Alerta/registrarAlertaUnidad';
const UPLOAD = '/api/Archivo/subirArchivo';
const PICTURE = '/api/Alerta/guardarImagenAlertaUnidad';

test.beforeEach(async ({ context }) => {
  await control.reset();
  await grantDevice(context);
});

/** Logs in and opens the sheet of demo unit 1044, held `distance` metres away for the next `frames` frames. */
async function openSheet(page: Page, distance: number, frames?: number): Promise<void> {
  await holdUnitAt(distance, frames);
  await firstLogin(page);
  await tapBus(page, UNIT_ID);
  // Three rows mean that the sheet is filled and not merely open, so the tests can use its buttons
  // at once.
  await expect(page.locator('.bus-sheet-row')).toHaveCount(3, { timeout: 15_000 });
}

/** What an endpoint received, oldest first, without the browser's preflights. */
const received = async (endpoint: string) =>
  (await control.journal(endpoint)).filter((entry) => entry.method !== 'OPTIONS');

/**
 * The lookup is limited to the sheet and to the whole name, so a button elsewhere on the page or
 * one with a longer label does not match.
 */
const sheetButton = (page: Page, name: string) =>
  visiblePage(page).locator('.bus-sheet').getByRole('button', { name, exact: true });

test('a tapped bus opens its sheet; out of range disables "Abordar" and the alert', async ({ page }) => {
  // Two frames in range, then the scripted ones after them take the bus out of range.
  await openSheet(page, 120, 2);
  await expect(page.locator('.bus-sheet')).toContainText('[044] - C4K-712');
  await expect(sheetButton(page, 'Abordar')).toBeEnabled();
  await expect(sheetButton(page, 'Alerta de unidad')).toBeEnabled();
  await holdUnitAt(900);
  // The change comes with a later position frame and not from a user action, hence the long
  // timeout. Calling the driver does not depend on distance and stays enabled.
  await expect(sheetButton(page, 'Abordar')).toBeDisabled({ timeout: 20_000 });
  await expect(sheetButton(page, 'Alerta de unidad')).toBeDisabled();
  await expect(sheetButton(page, 'Llamar al conductor')).toBeEnabled();
});

test('a unit alert with a recorded clip; a failed upload is retried without a second alert', async ({
  page,
}) => {
  // The waits below can add up to more than Playwright's default of 30 seconds for a test.
  test.setTimeout(120_000);
  await openSheet(page, 120);
  await sheetButton(page, 'Alerta de unidad').click();

  const recorder = visiblePage(page);
  await expect(recorder.getByText('Grabar evidencia')).toBeVisible({ timeout: 15_000 });
  await recorder.getByRole('button', { name: 'Grabar' }).click();
  // Records for about two seconds, so that the clip has real content for the size check at the
  // end.
  await page.waitForTimeout(2000);
  await recorder.getByRole('button', { name: 'Detener' }).click();

  const dialog = page.getByRole('dialog', { name: 'Evasión...' });
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  await expect(dialog.getByRole('button', { name: 'Reproducir video' })).toBeVisible({ timeout: 10_000 });
  await dialog.getByRole('textbox', { name: 'Ingrese observación' }).fill('Pasajeros sin boleto');

  // Set just before the press so that the first upload fails after the alert has been registered;
  // the dialog must stay open with its text and clip for the retry.
  await control.fault({ endpoint: UPLOAD, kind: 'status500' });
  await dialog.getByRole('button', { name: 'Registrar' }).click();
  await expect(notice(page, 'Algo ocurrió, vuelva a intentarlo :(')).toBeVisible();
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: 'Registrar' }).click();
  await expect(dialog).toBeHidden({ timeout: 15_000 });

  const alerts = await received(ALERT);
  // Two presses lead to one alert and two uploads: the retry resumes at the upload and does not
  // register the alert again.
  expect(alerts).toHaveLength(1);
  const uploads = await received(UPLOAD);
  expect(uploads).toHaveLength(2);
  // The URL constructor needs a base for a relative address; the host given here plays no part in
  // the checks.
  const stored = new URL(uploads[1]!.url, 'http://localhost');
  // Comparing the keys as an array also fixes the order of the parameters.
  expect([...stored.searchParams.keys()]).toEqual(['NombreCarpeta', 'NombreSubCarpeta', 'NombreArchivo']);
  expect(stored.searchParams.get('NombreCarpeta')).toBe('photos-incidents-zelmor');
  expect(stored.searchParams.get('NombreSubCarpeta')).toBe('3/imágenesEvasión/');
  const fileName = stored.searchParams.get('NombreArchivo') ?? '';
  expect(fileName).toMatch(/^VID_12-\d\d-\d\d-\d{4}_\d\d:\d\d:\d\d$/);
  // The name is kept between the tries. One rebuilt from the clock at each press could differ by a
  // second or more.
  expect(new URL(uploads[0]!.url, 'http://localhost').searchParams.get('NombreArchivo')).toBe(fileName);
  // The recorder's clip itself went up, the same one both times.
  const clips = uploads.map((upload) => upload.multipart?.files[0]);
  expect(clips[1]?.fileName).toMatch(/^evidencia\.(mp4|webm)$/);
  expect(clips[1]?.size).toBeGreaterThan(1000);
  expect(clips[0]?.size).toBe(clips[1]?.size);

  // The picture is linked to the alert after the upload that worked, so the failed one leaves no
  // entry here. Its path is the subfolder followed by the file name.
  const pictures = await received(PICTURE);
  expect(pictures).toHaveLength(1);
  expect(pictures[0]?.status).toBe(200);
  const body = JSON.parse(pictures[0]!.body) as Record<string, unknown>;
  expect(body).toMatchObject({
    codEmpresa: 3,
    imagen: `3/imágenesEvasión/${fileName}`,
    observacion: 'Pasajeros sin boleto',
  });
  expect(body.codIncidencia).toEqual(expect.any(Number));
});
