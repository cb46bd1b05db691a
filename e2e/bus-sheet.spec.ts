/*
 * Covers the sheet that opens when a bus on the map is tapped, and the unit alert started from it.
 * The first tests deal with range, with dragging and scrolling the sheet, and with taps on a bus
 * drawn beside its photo. The others follow an alert through its steps: the alert is registered, a
 * clip is recorded and uploaded, and the clip's reference is then attached to the incidence. Each
 * step can fail on its own, so those tests interrupt one and check that the finished ones are not
 * repeated.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, firstLogin, grantDevice, notice, visiblePage } from './support/app';
import {
  busId,
  holdUnitAt,
  holdUnits,
  openSheet,
  recordClip,
  tapBus,
  UNIT_1044,
  UNIT_1212,
  UNIT_ID,
} from './support/bus-sheet';
import { standinBase } from '../playwright.config';
import { dragSheetDown, panMap, swipe } from './support/gestures';
import { busScreenPoint } from './support/operation';

const ALERT = '/api/Alerta/registrarAlertaUnidad';
const UPLOAD = '/api/Archivo/subirArchivo';
const PICTURE = '/api/Alerta/guardarImagenAlertaUnidad';

// The reset comes first so that journal counts and faults from an earlier test cannot reach into
// the next one.
test.beforeEach(async ({ context }) => {
  await control.reset();
  await grantDevice(context);
});

/** What an endpoint received, oldest first, without the browser's preflights. */
const received = async (endpoint: string) =>
  (await control.journal(endpoint)).filter((entry) => entry.method !== 'OPTIONS');

/**
 * The match is exact, so a button whose longer name merely contains the given text is not picked
 * up.
 */
const sheetButton = (page: Page, name: string) =>
  visiblePage(page).locator('.bus-sheet').getByRole('button', { name, exact: true });

test('a tapped bus opens its sheet; out of range disables "Abordar" and the alert', async ({ page }) => {
  // Two frames in range, then the scripted ones after them take the bus out of range.
  await openSheet(page, 120, 2);
  await expect(page.locator('.bus-sheet')).toContainText('[044] - C4K-712');
  await expect(sheetButton(page, 'Abordar')).toBeEnabled();
  await expect(sheetButton(page, 'Alerta de unidad')).toBeEnabled();
  // The sheet stays open while the bus moves away. The buttons follow the new distance only when
  // it reaches the app, hence the long wait below.
  await holdUnitAt(900);
  await expect(sheetButton(page, 'Abordar')).toBeDisabled({ timeout: 20_000 });
  await expect(sheetButton(page, 'Alerta de unidad')).toBeDisabled();
  // Calling the driver does not depend on the distance, so it must stay enabled.
  await expect(sheetButton(page, 'Llamar al conductor')).toBeEnabled();
});

// Registers one test for each kind of pointer, since mouse and touch drags reach the page through
// different events.
for (const pointer of ['mouse', 'touch'] as const) {
  test(`a downward drag with a ${pointer} closes the sheet, from its photo, its card's top or its rows`, async ({
    page,
  }) => {
    await openSheet(page, 120);
    const sheet = visiblePage(page).locator('.bus-sheet');
    // The card's top lies under the photo's lower part.
    for (const [handle, from] of [
      [sheet, 30],
      [sheet.locator('.bus-sheet-card'), 8],
      [sheet.locator('.bus-sheet-rows'), 10],
    ] as const) {
      // The sheet is already open in the first round. Each later round finds it closed by the
      // previous drag and taps the bus again, then waits for the three rows so that the layout is
      // complete before dragging.
      if (!(await sheet.isVisible())) {
        await tapBus(page, UNIT_ID);
        await expect(page.locator('.bus-sheet-row')).toHaveCount(3, { timeout: 15_000 });
      }
      // A loaded picture is one a mouse could pick up and drag away.
      await expect(sheet.getByRole('img', { name: 'Foto de la ruta' })).not.toHaveClass(/bus-sheet-pending/);
      await dragSheetDown(page, sheet, pointer, { handle, from });
      await expect(sheet).toHaveCount(0);
    }
  });
}

test('on a short screen the rows scroll; back at their top, a finger dragging them down closes the sheet', async ({
  page,
}) => {
  // The low height is what makes the rows overflow. The check that follows demands more than 40
  // pixels of scrolling room; without it the swipes would prove nothing.
  await page.setViewportSize({ width: 412, height: 480 });
  await openSheet(page, 120);
  const sheet = visiblePage(page).locator('.bus-sheet');
  const content = sheet.locator('.bus-sheet-scroll');
  const offset = () => content.evaluate((element) => element.scrollTop);
  expect(await content.evaluate((element) => element.scrollHeight - element.clientHeight)).toBeGreaterThan(
    40,
  );
  // The sheet must have finished moving, or the gestures would aim at positions that are no longer
  // right.
  await expect.poll(() => sheet.evaluate((element) => element.getAnimations().length)).toBe(0);

  await swipe(page, content, -60, 60);
  await expect.poll(offset).toBeGreaterThan(20);
  // Scrolled: a finger moving down scrolls back, the sheet stays.
  await swipe(page, content, 80);
  await expect.poll(offset).toBe(0);
  await expect(sheet).toBeVisible();

  // The rows are back at offset 0, so the same downward movement that scrolled them before now has
  // to close the sheet.
  await dragSheetDown(page, sheet, 'touch', { handle: sheet.locator('.bus-sheet-rows'), from: 10 });
  await expect(sheet).toHaveCount(0);
});

test('a bus drawn beside the photo, above the card, takes the tap and opens its own sheet', async ({
  page,
}) => {
  await holdUnits(
    [
      { unit: UNIT_1044, distance: 120 },
      { unit: UNIT_1212, distance: 150 },
    ],
    60,
  );
  await firstLogin(page);
  await tapBus(page, busId(UNIT_1044));
  const sheet = visiblePage(page).locator('.bus-sheet');
  await expect(sheet).toContainText('C4K-712');
  // The boxes measured below are only valid once the sheet stands still.
  await expect.poll(() => sheet.evaluate((element) => element.getAnimations().length)).toBe(0);

  // A point of the strip between the sheet's top edge and its card, a quarter of the way across.
  const edge = (await sheet.boundingBox())!;
  const card = (await sheet.locator('.bus-sheet-card').boundingBox())!;
  // With more than 60 pixels between the two edges, the midpoint lies over 30 from each. A bus
  // within 8 pixels of it therefore stays clear of the 10-pixel margins checked later.
  expect(card.y - edge.y).toBeGreaterThan(60);
  const target = { x: Math.round(edge.x + edge.width / 4), y: Math.round((edge.y + card.y) / 2) };
  const other = busId(UNIT_1212);
  const drawn = (await busScreenPoint(page, other))!;
  // The map moves by the drag, from a point above the sheet.
  const start = { x: Math.round(edge.width / 2), y: Math.round(edge.y / 3) };
  // The drag equals the target minus the present position: a bus drawn at x 300 with a target at x
  // 100 needs a drag of -200.
  await panMap(page, start, { x: start.x + target.x - drawn.x, y: start.y + target.y - drawn.y });
  // The map may still be moving after the drag, so the straight-line distance to the target is
  // polled until it falls under 8 pixels.
  await expect
    .poll(async () => {
      const point = (await busScreenPoint(page, other))!;
      return Math.hypot(point.x - target.x, point.y - target.y);
    })
    .toBeLessThan(8);
  // The position is read again after the map has settled, to prove that the bus lies inside the
  // sheet's box but above its card. Only there does the tap show that the strip lets it through.
  const point = (await busScreenPoint(page, other))!;
  expect(point.y).toBeGreaterThan(edge.y + 10);
  expect(point.y).toBeLessThan(card.y - 10);

  await tapBus(page, other);
  await expect(sheet).toContainText('AKL-327');
  // The second bus has to replace the first in the sheet, not be added to it.
  await expect(sheet).not.toContainText('C4K-712');
});

test('a unit alert with a recorded clip; a failed upload is retried without a second alert', async ({
  page,
}) => {
  // The explicit waits alone may take 15 + 2 + 20 + 10 + 15 = 62 seconds, so the test gets a
  // larger limit.
  test.setTimeout(120_000);
  await openSheet(page, 120);
  await sheetButton(page, 'Alerta de unidad').click();

  const recorder = visiblePage(page);
  await expect(recorder.getByText('Grabar evidencia')).toBeVisible({ timeout: 15_000 });
  await recorder.getByRole('button', { name: 'Grabar' }).click();
  await page.waitForTimeout(2000);
  await recorder.getByRole('button', { name: 'Detener' }).click();

  const dialog = page.getByRole('dialog', { name: 'Evasión...' });
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  await expect(dialog.getByRole('button', { name: 'Reproducir video' })).toBeVisible({ timeout: 10_000 });
  await dialog.getByRole('textbox', { name: 'Ingrese observación' }).fill('Pasajeros sin boleto');

  // Set only now, so that the alert and the recording are already done and the upload is the one
  // step that fails.
  await control.fault({ endpoint: UPLOAD, kind: 'status500' });
  await dialog.getByRole('button', { name: 'Registrar' }).click();
  await expect(notice(page, 'Algo ocurrió, vuelva a intentarlo :(')).toBeVisible();
  await expect(dialog).toBeVisible();

  // The dialog stayed open with its clip and text, so the same button repeats the upload without a
  // new recording.
  await dialog.getByRole('button', { name: 'Registrar' }).click();
  await expect(dialog).toBeHidden({ timeout: 15_000 });

  // One alert but two uploads: the retry resumes at the failed step and does not register the
  // alert again.
  const alerts = await received(ALERT);
  expect(alerts).toHaveLength(1);
  const uploads = await received(UPLOAD);
  expect(uploads).toHaveLength(2);
  const stored = new URL(uploads[1]!.url, 'http://localhost');
  // The comparison covers the names and the order of the parameters, so an extra or moved one
  // fails too.
  expect([...stored.searchParams.keys()]).toEqual(['NombreCarpeta', 'NombreSubCarpeta', 'NombreArchivo']);
  expect(stored.searchParams.get('NombreCarpeta')).toBe('photos-incidents-zelmor');
  expect(stored.searchParams.get('NombreSubCarpeta')).toBe('3/imágenesEvasión/');
  const fileName = stored.searchParams.get('NombreArchivo') ?? '';
  expect(fileName).toMatch(/^VID_12-\d\d-\d\d-\d{4}_\d\d:\d\d:\d\d$/);
  // The name ends in a clock time down to the second. Equal names show that it was fixed before
  // the first try and not built anew for the second.
  expect(new URL(uploads[0]!.url, 'http://localhost').searchParams.get('NombreArchivo')).toBe(fileName);
  // The recorder's clip itself went up, the same one both times.
  const clips = uploads.map((upload) => upload.multipart?.files[0]);
  expect(clips[1]?.fileName).toMatch(/^evidencia\.(mp4|webm)$/);
  expect(clips[1]?.size).toBeGreaterThan(1000);
  expect(clips[0]?.size).toBe(clips[1]?.size);

  const pictures = await received(PICTURE);
  // The picture is attached only after an upload has succeeded, so the failed one must not have
  // produced a request here.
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

/** The pending evidence the app keeps in the browser's storage, without the file's bytes. */
const pendingEvidence = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<unknown[]>((resolve, reject) => {
        // The version must not be lower than the one the database already has, or the browser
        // refuses to open it.
        const open = indexedDB.open('zelmor-evidence', 1);
        open.onerror = () => reject(open.error ?? new Error('no evidence store'));
        open.onsuccess = () => {
          const read = open.result.transaction('pending').objectStore('pending').getAll();
          read.onsuccess = () => {
            // An open connection could block a later upgrade or deletion of the database, so it is
            // closed as soon as the rows are read.
            open.result.close();
            // A Blob cannot be returned from the page as plain data, so each row gives its file's
            // size in place of the file.
            resolve(
              (read.result as Array<{ file: Blob }>).map(({ file, ...rest }) => ({
                ...rest,
                size: file.size,
              })),
            );
          };
        };
      }),
  );

/** The inspector's incidences of unit 1044, as the report tab reads them. */
async function unitIncidences(): Promise<Array<{ codIncidencia: number; imagen: string }>> {
  // Sent from the test process and not from the page, so it shows what the service has stored,
  // independent of the app's own state.
  const answer = await fetch(`${standinBase}/svc/api/Reporte/reporteIncidencia?codEmpresa=3&codUsuario=12`);
  const report = (await answer.json()) as {
    content: Array<{ codIncidencia: number; imagen: string; padronUnidad: string }>;
  };
  return report.content.filter((row) => row.padronUnidad === '044');
}

test('an alert whose answer came after the timeout goes on with the one the service stored', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openSheet(page, 120);
  // Taken before the alert because the report may already hold rows of this unit; later only the
  // difference of one counts.
  const before = await unitIncidences();
  // The service still stores the alert although its answer comes after the app has stopped
  // waiting, so sending it again would create a second one.
  await control.fault({ endpoint: ALERT, kind: 'delay', delayMs: 12_000 });
  await sheetButton(page, 'Alerta de unidad').click();
  // Busy from the request through the look at the report, then on as if the answer had come.
  await expect(visiblePage(page).getByRole('progressbar', { name: 'Cargando' })).toBeVisible();
  await expect(notice(page, 'Registro confirmado.')).toBeVisible({ timeout: 20_000 });
  const dialog = await recordClip(page);

  // The picture's answer comes back damaged: the incidence detail shows the service took it.
  await control.fault({ endpoint: PICTURE, kind: 'missingKey', key: 'isValid' });
  await dialog.getByRole('button', { name: 'Registrar' }).click();
  await expect(dialog).toBeHidden({ timeout: 15_000 });
  // The earlier confirmation has the same text and may still be on the page; taking the last match
  // avoids an ambiguous locator.
  await expect(notice(page, 'Registro confirmado.').last()).toBeVisible();

  await expect.poll(async () => (await received(ALERT)).length, { timeout: 15_000 }).toBe(1);
  // A damaged answer must not lead to a second attempt to attach the picture.
  expect(await received(PICTURE)).toHaveLength(1);
  const stored = await unitIncidences();
  expect(stored).toHaveLength(before.length + 1);
  const fileName = new URL((await received(UPLOAD))[0]!.url, 'http://localhost').searchParams.get(
    'NombreArchivo',
  );
  // The clip's reference has to sit on the incidence stored by the late alert, which shows that
  // the app found the right code in the report.
  expect(stored.at(-1)?.imagen).toBe(`3/imágenesEvasión/${fileName}`);
});

test('a reload during the evidence upload keeps the clip and its observation and finishes them at the next start', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openSheet(page, 120);
  await sheetButton(page, 'Alerta de unidad').click();
  const dialog = await recordClip(page);
  await dialog.getByRole('textbox', { name: 'Ingrese observación' }).fill('Pasajeros sin boleto');
  // Eight seconds keep the upload open long enough for the reload to fall in the middle of it.
  await control.fault({ endpoint: UPLOAD, kind: 'delay', delayMs: 8000 });
  await dialog.getByRole('button', { name: 'Registrar' }).click();
  await expect(visiblePage(page).getByRole('progressbar', { name: 'Cargando' })).toBeVisible();
  // The reload may only follow once the record is in the store, and writing it takes a moment,
  // hence the poll. A null uploadedReference means that no finished upload has been noted yet.
  await expect
    .poll(() => pendingEvidence(page))
    .toEqual([
      expect.objectContaining({
        userCode: 12,
        observation: 'Pasajeros sin boleto',
        uploadedReference: null,
        size: expect.any(Number),
      }),
    ]);

  // The reload drops everything the page held in memory, so from here on the clip and its
  // observation can only come from the browser's storage.
  await page.reload();
  await expect(visiblePage(page).getByRole('tab', { name: 'Operacion' })).toBeVisible({ timeout: 15_000 });
  await expect(notice(page, 'Se registró la evidencia pendiente de la alerta.')).toBeVisible({
    timeout: 20_000,
  });
  // The entry has to be gone after the evidence is registered, or the next start would send it
  // again.
  await expect.poll(() => pendingEvidence(page)).toEqual([]);

  expect(await received(ALERT)).toHaveLength(1);
  const pictures = await received(PICTURE);
  expect(pictures).toHaveLength(1);
  const uploads = await received(UPLOAD);
  const names = uploads.map((upload) =>
    new URL(upload.url, 'http://localhost').searchParams.get('NombreArchivo'),
  );
  // The interrupted upload and the resumed one must share a name; a set of size 1 holds however
  // many uploads were recorded.
  expect(new Set(names).size).toBe(1);
  // The last upload is the resumed one, and its size shows that the clip's bytes came back from
  // storage and not just an empty file.
  expect(uploads.at(-1)?.multipart?.files[0]?.size).toBeGreaterThan(1000);
  // The observation typed before the reload must arrive together with the reference to the
  // uploaded clip.
  expect(JSON.parse(pictures[0]!.body)).toMatchObject({
    codEmpresa: 3,
    imagen: `3/imágenesEvasión/${names[0]}`,
    observacion: 'Pasajeros sin boleto',
  });
});
