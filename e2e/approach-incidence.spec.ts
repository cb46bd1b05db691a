/*
 * Exercises the incidence tab of an approach: picking photos, choosing a type, and the chain from
 * the range check through the photo upload to the registration. Photos enter through the browser's
 * file chooser, and results are read both from the page and from the requests the service
 * recorded. Several tests prove that something did not happen, so they first wait for a visible
 * sign that the step in question is over. The approach is set up afresh before each test, and unit
 * 1044's distance decides whether a registration may go out.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { addCircleOutline } from 'ionicons/icons';
import { imageOff } from '../src/ui/widgets/glyphs';
import { control, notice, recordNotices, visiblePage } from './support/app';
import { bodies, chooseTab, openApproach, setBuses, startApproachTest } from './support/approach';

const UPLOAD = '/api/Archivo/subirArchivos';
const REGISTER = '/api/Incidencia/registrarIncidencia';
const PHOTO = readFileSync('public/assets/images/banner2.png');

test.beforeEach(async ({ page }) => {
  await startApproachTest(page);
});

/**
 * Picks one photo through either menu entry. It returns once the file is handed over, not once the
 * app has processed it, so callers wait for the resulting "Ver foto" button or notice themselves.
 */
async function addPhoto(
  page: Page,
  choice: 'Tomar foto' | 'Elegir de galeria',
  file = PHOTO,
  name = 'IMG 1.png',
) {
  // The wait is started before the clicks and awaited after them; started later, it could miss the
  // chooser event.
  const chooser = page.waitForEvent('filechooser');
  await visiblePage(page).getByRole('button', { name: 'Agregar foto' }).click();
  await page.getByRole('button', { name: choice }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: file });
}

/** In range of unit 1044: an open-door incidence with one photo from the gallery, "Registrar" pressed. */
async function registerOpenDoorWithPhoto(page: Page) {
  await openApproach(page, { unitCode: 1044, distance: '10' });
  await chooseTab(page, 'Incidencia');
  const tab = visiblePage(page);
  await tab
    .getByRole('combobox', { name: 'Tipo de incidencia' })
    .selectOption({ label: 'F02-PUERTA ABIERTA' });
  await addPhoto(page, 'Elegir de galeria');
  await tab.getByRole('button', { name: 'Registrar' }).click();
  return tab;
}

test('an incidence with two photos: checks first, then the upload, then the registration', async ({
  page,
}) => {
  await openApproach(page, { unitCode: 1044, distance: '80' });
  await chooseTab(page, 'Incidencia');
  const tab = visiblePage(page);
  const type = tab.getByRole('combobox', { name: 'Tipo de incidencia' });
  // Seven options at first and six after a type is chosen below: the list shrinks by one as soon
  // as a real choice exists.
  await expect(type.locator('option')).toHaveCount(7);
  await expect(type).toHaveText(/F00-Seleccione/);

  await addPhoto(page, 'Tomar foto');
  // The name and MIME type claim a PNG but the bytes are no image, so the refusal has to come from
  // the content. This pick must not count towards the photos.
  await addPhoto(page, 'Elegir de galeria', Buffer.from('not a picture'), 'notes.png');
  await expect(notice(page, 'Error al cargar imagen, vuelva a intentarlo.')).toBeVisible();
  // The name holds path segments and a '*', the same character that separates the references in
  // imagen. The checks on the uploaded names and on the split further down would fail if it were
  // carried through.
  await addPhoto(page, 'Elegir de galeria', PHOTO, '../../evil*name.png');
  await expect(tab.getByRole('button', { name: 'Ver foto' })).toHaveCount(2);

  // Pressed with photos but no type: the missing type has to stop the registration before anything
  // is uploaded.
  await tab.getByRole('button', { name: 'Registrar' }).click();
  await expect(notice(page, 'Seleccione incidencia por favor.')).toBeVisible();

  await type.selectOption({ label: 'F01-EXC. PASAJEROS' });
  await expect(type.locator('option')).toHaveCount(6);
  await tab.getByRole('textbox', { name: 'Ingrese cantidad' }).fill('14');
  await tab.getByRole('textbox', { name: 'Ingrese observación' }).fill('Bus lleno');

  // One metre past the limit. The full journal is checked here, without a method filter, so not
  // even a preflight for the upload may have gone out.
  await setBuses(page, [{ unitCode: 1044, distance: '601' }]);
  await tab.getByRole('button', { name: 'Registrar' }).click();
  await expect(notice(page, 'No está en el rango de la unidad, Usted esta a 601 metros')).toBeVisible();
  expect(await control.journal(UPLOAD)).toHaveLength(0);

  await setBuses(page, [{ unitCode: 1044, distance: '600' }]);
  await tab.getByRole('button', { name: 'Registrar' }).click();
  // The button has to lock while the registration runs, so that a second press cannot start
  // another one.
  await expect(tab.getByRole('button', { name: 'Registrar' })).toBeDisabled();
  await expect(notice(page, 'Incidencia registrada correctamente')).toBeVisible({ timeout: 15_000 });

  // The journal also holds requests with other methods, so only the POST entries count as uploads.
  const uploads = (await control.journal(UPLOAD)).filter((entry) => entry.method === 'POST');
  expect(uploads).toHaveLength(1);
  // The recorded URL may be relative, and URL needs a base to parse it; the host is a filler that
  // no check looks at.
  const url = new URL(uploads[0]!.url, 'http://x');
  expect(url.searchParams.get('NombreCarpeta')).toBe('photos-incidents-zelmor');
  expect(url.searchParams.get('NombreSubCarpeta')).toBe('3/');
  const parts = uploads[0]!.multipart?.files ?? [];
  // Both photos travel in one request, as two parts under the same field name.
  expect(parts.map((part) => part.name)).toEqual(['archivos', 'archivos']);
  for (const part of parts) {
    // The PNG picks go up under generated .jpg names, so nothing of the original file names
    // remains.
    expect(part.fileName).toMatch(/^[0-9a-f-]{36}\.jpg$/);
    expect(part.size).toBeLessThan(500_000);
  }
  const [sent] = await bodies(REGISTER);
  expect(sent).toMatchObject({
    codIndidenciaTipo: 1,
    cantidad: 14,
    observacion: 'Bus lleno',
    codUnidad: 1044,
    padronUnidad: '044',
  });
  // The references are joined with '*': two photos give one separator and therefore two pieces.
  expect(String(sent?.imagen).split('*')).toHaveLength(2);

  const row = tab.getByTestId('registered-incidence');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('Fotos(2/3)');
  // A successful registration empties the photos and the observation but keeps the chosen type,
  // ready for a similar incidence.
  await expect(tab.getByRole('button', { name: 'Ver foto' })).toHaveCount(0);
  await expect(tab.getByRole('textbox', { name: 'Ingrese observación' })).toHaveValue('');
  await expect(type).toHaveValue(/\d/);
  await expect(type.locator('option:checked')).toHaveText('F01-EXC. PASAJEROS');
});

test('the third photo disables the add-photo button, which then shows the struck-through picture', async ({
  page,
}) => {
  await openApproach(page, { unitCode: 1044, distance: '10' });
  await chooseTab(page, 'Incidencia');
  const add = visiblePage(page).getByRole('button', { name: 'Agregar foto' });
  // The icon is a property of the ion-icon element, not an attribute, so it is read inside the
  // page. This is a single read without retry: the button's state or the photo count must have
  // settled before it is called.
  const icon = () =>
    add.locator('ion-icon').evaluate((element) => (element as HTMLElement & { icon?: string }).icon);
  // The icon is compared before picks 1, 2 and 3. Waiting for the matching photo count at the end
  // of each round keeps the next read from running too early.
  for (let photo = 1; photo <= 3; photo++) {
    expect(await icon()).toBe(addCircleOutline);
    await expect(add).toBeEnabled();
    await addPhoto(page, 'Elegir de galeria', PHOTO, `IMG ${photo}.png`);
    await expect(visiblePage(page).getByRole('button', { name: 'Ver foto' })).toHaveCount(photo);
  }
  await expect(add).toBeDisabled();
  expect(await icon()).toBe(imageOff);
  await expect(add.locator('ion-icon')).toBeVisible();
  await page.screenshot({ path: 'test-results/look/incidence-photos-full.png' });
});

test('a failed upload registers nothing and keeps the photos; the next press sends once', async ({
  page,
}) => {
  // The fault hits a single upload, which is why the second press goes through without clearing
  // it.
  await control.fault({ endpoint: UPLOAD, kind: 'status500' });
  const tab = await registerOpenDoorWithPhoto(page);
  await expect(notice(page, 'Algo ocurrió, vuelva a intentarlo :(')).toBeVisible({ timeout: 15_000 });
  // The registration depends on the upload, so a failed upload must leave this endpoint without
  // any request.
  expect(await bodies(REGISTER)).toHaveLength(0);
  await expect(tab.getByRole('button', { name: 'Ver foto' })).toHaveCount(1);
  await tab.getByRole('button', { name: 'Registrar' }).click();
  await expect(notice(page, 'Incidencia registrada correctamente')).toBeVisible({ timeout: 15_000 });
  expect(await bodies(REGISTER)).toHaveLength(1);

  // An incidence in this approach: the settlement registers without asking.
  await chooseTab(page, 'Boletos Electrónicos');
  await tab.getByRole('button', { name: 'Guardar' }).click();
  await expect(notice(page, 'Liquidación registrada correctamente')).toBeVisible();
});

test('leaving during the wait registers nothing for the approach that ended', async ({ page }) => {
  const tab = await registerOpenDoorWithPhoto(page);
  await tab.getByRole('button', { name: 'Atrás' }).click();
  await expect(visiblePage(page).getByRole('tab', { name: 'Operacion' })).toBeVisible();
  // Nothing on the page marks the moment when a late request would go out, so the test gives it
  // three seconds to appear before checking that both lists are empty.
  await page.waitForTimeout(3000);
  expect([await control.journal(UPLOAD), await bodies(REGISTER)]).toEqual([[], []]);
});

test('an amount typed for one type is not sent for another; an empty amount is sent as 0', async ({
  page,
}) => {
  await openApproach(page, { unitCode: 1044, distance: '10' });
  await chooseTab(page, 'Incidencia');
  const tab = visiblePage(page);
  const type = tab.getByRole('combobox', { name: 'Tipo de incidencia' });
  const amount = tab.getByRole('textbox', { name: 'Ingrese cantidad' });
  // The argument is the total number of rows expected afterwards, not the number added. Waiting
  // for the row also ensures that one registration has finished before the next begins.
  const register = async (count: number) => {
    await tab.getByRole('button', { name: 'Registrar' }).click();
    await expect(tab.getByTestId('registered-incidence')).toHaveCount(count, { timeout: 15_000 });
  };

  await type.selectOption({ label: 'F01-EXC. PASAJEROS' });
  await amount.fill('14');
  // The door type takes no amount: its row is gone, and the 14 with it.
  await type.selectOption({ label: 'F02-PUERTA ABIERTA' });
  await expect(amount).toBeHidden();
  await register(1);
  await type.selectOption({ label: 'F01-EXC. PASAJEROS' });
  await expect(amount).toHaveValue('');
  await register(2);

  const sent = await bodies(REGISTER);
  // In order of sending: type 2 without the 14 typed earlier for type 1, then type 1 with an empty
  // field, which becomes the number 0 and not an empty text.
  expect(sent.map((body) => [body.codIndidenciaTipo, body.cantidad])).toEqual([
    [2, 0],
    [1, 0],
  ]);
});

test('a cancelled camera or gallery adds no photo and shows no notice', async ({ page }) => {
  await openApproach(page, { unitCode: 1044, distance: '80' });
  await chooseTab(page, 'Incidencia');
  const tab = visiblePage(page);
  // Recording starts before the first pick, so a notice that appears only briefly is still caught.
  const shown = await recordNotices(page);
  for (const choice of ['Tomar foto', 'Elegir de galeria']) {
    const chooser = page.waitForEvent('filechooser');
    await tab.getByRole('button', { name: 'Agregar foto' }).click();
    await page.getByRole('button', { name: choice }).click();
    // An empty file list closes the chooser without a choice, which stands for the cancelled
    // camera or gallery.
    await (await chooser).setFiles([]);
  }
  // A pick after them adds its photo, so theirs have ended by then.
  await addPhoto(page, 'Elegir de galeria');
  await expect(tab.getByRole('button', { name: 'Ver foto' })).toHaveCount(1);
  expect(await shown()).toEqual([]);
});
