import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { makePng } from '../standin/images';
import { control, grantDevice, notice, recordNotices, visiblePage } from './support/app';
import {
  answerContent,
  EMPTY_TEXT,
  FAULT_KINDS,
  loginAs,
  openTab,
  requests,
  shimmer,
} from './support/reports';

const PROFILE = '/api/Reporte/perfilUsuario';
const UPLOAD = '/api/Archivo/subirArchivo';

/**
 * Lives inside the page: the test writes `level`, and `calls` grows by one with each `getBattery`
 * call. What `page.evaluate` returns is a copy, so a new level has to be set within the page.
 */
interface BatteryStub {
  level: number;
  calls: number;
}

/** A battery the test sets, counting how often the page reads it; `null`: a browser without the API. */
async function stubBattery(page: Page, level: number | null): Promise<void> {
  // The function is sent to the browser as source text and cannot see `level` from here, so the
  // value travels as an argument.
  await page.addInitScript((start) => {
    if (start === null) {
      // Deleting the method makes `'getBattery' in navigator` false; setting it to undefined would
      // leave the name in place.
      Reflect.deleteProperty(Navigator.prototype, 'getBattery');
      return;
    }
    const stub: BatteryStub = { level: start, calls: 0 };
    Object.assign(window, { __battery: stub });
    Object.defineProperty(Navigator.prototype, 'getBattery', {
      configurable: true,
      // The level is read at the moment of the call, so a later change shows only after the page
      // asks again.
      value: () => {
        stub.calls += 1;
        return Promise.resolve({ level: stub.level });
      },
    });
  }, level);
}

/** The uploads themselves, without their preflights. */
const uploads = async () => (await control.journal(UPLOAD)).filter((entry) => entry.method === 'POST');

/**
 * A snapshot, to be taken anew for each comparison. It needs a stub made with a number, as the
 * `null` case sets no `__battery`.
 */
const battery = (page: Page) =>
  page.evaluate(() => (window as unknown as { __battery: BatteryStub }).__battery);

/** Opens the photo menu of the profile and chooses `option`; gives the file chooser it opens. */
async function pickPhoto(page: Page, profile: Locator, option: string) {
  // Listening starts before the clicks, because the event can fire during the second one and would
  // be missed afterwards.
  const chooser = page.waitForEvent('filechooser');
  await profile.getByRole('button', { name: 'Foto de perfil' }).click();
  await page.getByRole('button', { name: option }).click();
  return chooser;
}

/**
 * The label goes into the CSS selector as it is, so it must not contain a double quote.
 */
const cell = (page: Page, label: string) =>
  visiblePage(page).locator(`.zelmor-profile-cell[data-label="${label}"] .zelmor-profile-value`);

test.beforeEach(async ({ context }) => {
  await control.reset();
  await grantDevice(context);
});

test('the figures, the battery poll of the page on show only, and the connectivity', async ({
  page,
  context,
}) => {
  await stubBattery(page, 0.42);
  // Installed before the page loads, so that the page's timers are created on this clock and
  // `runFor` can fire them.
  await page.clock.install();
  await loginAs(page);
  const profile = await openTab(page, 'Perfil');
  await expect(profile.getByText('Rosa María Quispe')).toBeVisible();
  await expect(profile.getByText('Inspector', { exact: true })).toBeVisible();
  await expect(cell(page, 'Inspecciones')).toHaveText('32');
  await expect(cell(page, 'Incidencias')).toHaveText('15');
  await expect(cell(page, 'Monto Reintegro')).toHaveText(/^\d+\.\d\d$/);
  await expect(cell(page, 'Horas trabajadas')).toHaveText('120:30');
  await expect(cell(page, 'Batería')).toHaveText('42');

  await page.evaluate(() => ((window as unknown as { __battery: BatteryStub }).__battery.level = 0.43));
  // The poll comes due within these five seconds and picks up the new level: 0.43 shows as 43.
  await page.clock.runFor(5000);
  await expect(cell(page, 'Batería')).toHaveText('43');

  for (let i = 0; i < 3; i++) {
    await openTab(page, 'Plan');
    await openTab(page, 'Perfil');
    await expect(cell(page, 'Inspecciones')).toHaveText('32');
  }
  // One request for the first opening and one for each of the three returns.
  expect(await requests(PROFILE)).toBe(4);
  // The page's first frame has started its poll; from here on time moves only when told.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  // The clock still runs while this call is under way, and `pauseAt` must not name a past moment;
  // the 100 ms leave room for that.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  // Taken with the clock at rest, so no poll slips in before `runFor`. The page has been opened
  // four times by now, and a poll left running by an earlier visit would make the difference
  // larger than 1.
  const before = (await battery(page)).calls;
  await page.clock.runFor(5000);
  expect((await battery(page)).calls - before).toBe(1);
  await page.clock.resume();

  await context.setOffline(true);
  await expect(profile.getByRole('img', { name: 'Low Connectivity' })).toBeVisible();
  await context.setOffline(false);
  await expect(profile.getByRole('img', { name: 'High Connectivity' })).toBeVisible();
  // Losing and regaining the network changes the icon but does not load the figures again.
  expect(await requests(PROFILE)).toBe(4);
});

test('without the battery API the page shows the level it has, and nothing fails', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await stubBattery(page, null);
  await loginAs(page);
  await openTab(page, 'Perfil');
  await expect(cell(page, 'Batería')).toHaveText('0');
  // There is no installed clock here, so this waits in real time for longer than the five seconds
  // between polls.
  await page.waitForTimeout(5500);
  await expect(cell(page, 'Batería')).toHaveText('0');
  expect(errors).toEqual([]);
});

test('a photo replaced through the file chooser shows anew here and in the bar', async ({ page }) => {
  await stubBattery(page, 0.5);
  // Nothing in the page tells whether a blob address has been revoked, so each one is noted before
  // the real function is called.
  await page.addInitScript(() => {
    const revoked: string[] = [];
    Object.assign(window, { __revoked: revoked });
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.revokeObjectURL = (url: string) => {
      revoked.push(url);
      revoke(url);
    };
  });
  await loginAs(page);
  const profile = await openTab(page, 'Perfil');
  const barPhoto = visiblePage(page).locator('.zelmor-main-photo img:not(.zelmor-main-photo-failed)').last();
  const profilePhoto = profile.locator('img[data-photo="profile"]');
  const photos = [barPhoto, profilePhoto];
  // A blob address says nothing about its content, so the tests tell the pictures apart by their
  // natural size.
  const size = (photo: Locator) =>
    photo.evaluate((image) => [
      (image as HTMLImageElement).naturalWidth,
      (image as HTMLImageElement).naturalHeight,
    ]);
  for (const photo of photos) await expect(photo).toHaveJSProperty('complete', true);
  const seeded = await size(barPhoto);
  expect(await size(profilePhoto)).toEqual(seeded);

  // The reads after the upload wait until the test lets them go.
  const held: Route[] = [];
  // The route handler reads this flag at each request: while it is true the read is kept
  // unanswered in `held`, later reads pass straight through.
  let holding = true;
  await page.route(/\/api\/Archivo\/verImagen\?/, (route) =>
    holding ? void held.push(route) : route.continue(),
  );
  // Returns once the file is handed over, not when the upload is done, so what follows has to
  // poll.
  const replace = async (picture: Buffer) => {
    const chooser = page.waitForEvent('filechooser');
    await profile.getByRole('button', { name: 'Foto de perfil' }).click();
    await page.getByRole('button', { name: 'Elegir de galeria' }).click();
    await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: picture });
  };
  // A 12-megapixel picture, re-encoded within the bounds before it leaves.
  await replace(makePng(4000, 3000, (x, y) => [(x * 7) % 256, (y * 5) % 256, ((x + y) * 3) % 256]));

  await expect.poll(async () => (await uploads()).length, { timeout: 20_000 }).toBe(1);
  const [upload] = await uploads();
  expect(upload?.url).toContain('NombreCarpeta=photos-users-zelmor&NombreSubCarpeta=&NombreArchivo=00012003');
  const part = upload?.multipart?.files[0];
  expect(part?.name).toBe('archivo');
  expect(part?.size).toBeLessThan(500_000);

  // The views ask again; the old picture stays on show while they wait.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  for (const photo of photos) {
    await expect(photo).toBeVisible();
    expect(await size(photo)).toEqual(seeded);
  }
  // Cleared before the held reads are released: a read arriving during the loop would otherwise
  // join `held` after `splice` had emptied it, and never be answered.
  holding = false;
  for (const route of held.splice(0)) await route.continue();
  const firstBlobs: string[] = [];
  for (const photo of photos) {
    // Both sides shrink by the same factor, 0.48: 4000 x 3000 becomes 1920 x 1440.
    await expect.poll(() => size(photo)).toEqual([1920, 1440]);
    const src = (await photo.getAttribute('src')) ?? '';
    expect(src).toMatch(/^blob:/);
    firstBlobs.push(src);
  }
  // Had the seeded picture been this size already, the polls above would have passed without any
  // replacement.
  expect(seeded).not.toEqual([1920, 1440]);

  // The storage was asked under exactly the photo's folder and name, and answered every read.
  const reads = await control.journal('/api/Archivo/verImagen');
  for (const read of reads) {
    const query = new URL(read.url, 'http://localhost').searchParams;
    // The whole key list is compared, so an extra parameter, such as one added to get round a
    // cache, would fail here.
    expect([...query.keys()]).toEqual(['NombreCarpeta', 'NombreImagen']);
    expect(query.get('NombreImagen')).toBe('00012003');
    expect(read.status).toBe(200);
  }

  // A second photo takes the place of the first, whose blob addresses are let go.
  await replace(makePng(64, 48, () => [10, 120, 200]));
  // A picture already within the bounds keeps its size and is not enlarged.
  for (const photo of photos) await expect.poll(() => size(photo)).toEqual([64, 48]);
  const revoked = () => page.evaluate(() => (window as unknown as { __revoked: string[] }).__revoked);
  expect(await revoked()).toEqual(expect.arrayContaining(firstBlobs));
  // The profile's own goes with its page.
  const shown = (await profilePhoto.getAttribute('src')) ?? '';
  // The address still on show must stay valid; it may go only once the page is left.
  expect(await revoked()).not.toContain(shown);
  await openTab(page, 'Plan');
  await expect.poll(revoked).toContain(shown);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('a file that is not a picture, a refused upload, and a cancelled camera', async ({ page }) => {
  await stubBattery(page, 0.5);
  await loginAs(page);
  const profile = await openTab(page, 'Perfil');
  const pick = (option: string) => pickPhoto(page, profile, option);

  // Plain text under an image name and type, so only reading the content can reveal it. The count
  // of 0 below shows that it is turned down before anything is sent.
  await (
    await pick('Elegir de galeria')
  ).setFiles({
    name: 'foto.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from('no soy una imagen'),
  });
  await expect(notice(page, 'Error al cargar imagen, vuelva a intentarlo.')).toBeVisible();
  expect(await (await uploads()).length).toBe(0);

  // This time the picture is good and the request does go out, hence one upload and a different
  // notice.
  await control.fault({ endpoint: UPLOAD, kind: 'invalid' });
  await (
    await pick('Elegir de galeria')
  ).setFiles({
    name: 'foto.png',
    mimeType: 'image/png',
    buffer: makePng(64, 48, () => [10, 120, 200]),
  });
  await expect(notice(page, 'Algo ocurrió, vuelva a intentarlo :(')).toBeVisible();
  expect(await (await uploads()).length).toBe(1);

  const camera = await pick('Tomar foto');
  // In HTML, `environment` asks a phone for the camera facing away from the user.
  expect(await camera.element().getAttribute('capture')).toBe('environment');
  await camera.setFiles([]);
  // That nothing is sent cannot be polled for, so the test waits a moment; the one upload counted
  // is the refused one.
  await page.waitForTimeout(500);
  expect(await (await uploads()).length).toBe(1);
  await expect(profile.getByRole('button', { name: 'Foto de perfil' })).toBeEnabled();
});

test('every fault of the profile ends in the empty state; an answer without content shows zeros', async ({
  page,
}) => {
  await stubBattery(page, 0.5);
  await loginAs(page);
  await openTab(page, 'Perfil');
  await expect(cell(page, 'Inspecciones')).toHaveText('32');
  for (const kind of FAULT_KINDS) {
    // With `once: false` the fault stays until `clearFaults`, and going to another tab and back
    // makes the page ask again.
    await control.fault({ endpoint: PROFILE, kind, delayMs: 300, once: false });
    await openTab(page, 'Plan');
    const profile = await openTab(page, 'Perfil');
    // A refusal is an answer: its missing figures show as 0.
    if (kind === 'invalid') await expect(cell(page, 'Inspecciones'), kind).toHaveText('0');
    else await expect(profile.getByText(EMPTY_TEXT), kind).toBeVisible();
    await expect(shimmer(profile)).toHaveCount(0);
    await control.clearFaults();
  }
  await expect(page.locator('ion-toast')).toHaveCount(0);

  await answerContent(PROFILE, null);
  await openTab(page, 'Plan');
  const profile = await openTab(page, 'Perfil');
  await expect(profile.getByText('Inspector', { exact: true })).toBeVisible();
  // A missing value shows as a bare 0 in each of these cells, even where a real one reads 120:30
  // or has two decimals.
  for (const label of [
    'Inspecciones',
    'Incidencias',
    'Monto Reintegro',
    'Monto Pasajero Vivo',
    'Horas trabajadas',
  ])
    await expect(cell(page, label), label).toHaveText('0');
});

test('a cancelled camera or gallery uploads nothing and shows no notice', async ({ page }) => {
  await stubBattery(page, 0.5);
  await loginAs(page);
  const profile = await openTab(page, 'Perfil');
  const pick = (option: string) => pickPhoto(page, profile, option);
  // Recording starts before the first pick, so a notice that comes and goes between two checks is
  // still caught.
  const shown = await recordNotices(page);
  for (const option of ['Tomar foto', 'Elegir de galeria']) await (await pick(option)).setFiles([]);
  // A pick after them is uploaded, so theirs have ended by then.
  await (
    await pick('Elegir de galeria')
  ).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: makePng(64, 48, () => [10, 120, 200]) });
  await expect.poll(async () => (await uploads()).length, { timeout: 20_000 }).toBe(1);
  await expect(profile.getByRole('button', { name: 'Foto de perfil' })).toBeEnabled();
  expect(await shown()).toEqual([]);
});
