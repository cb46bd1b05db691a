/*
 * Playwright tests that drive the report tab: its two lists, incidences and settlements, the
 * detail behind a row, and what the screen does when an answer fails. Tapping a row puts a detail
 * page on `.zelmor-stack`, so one `.ion-page` there means the list side alone and two mean an open
 * detail. Delays and faults are set through `control` before the action that triggers the request.
 * The request counts then tell a real reload from a list that was kept, and start from the reset
 * before each test.
 */
import { expect, test } from '@playwright/test';
import { control, grantDevice, visiblePage } from './support/app';
import {
  answerContent,
  EMPTY_TEXT,
  FAULT_KINDS,
  loginAs,
  openTab,
  pullDown,
  pullToRefresh,
  requests,
  shimmer,
  tabPage,
} from './support/reports';

const INCIDENCES = '/api/Reporte/reporteIncidencia';
const SETTLEMENTS = '/api/Reporte/reporteLiquidacion';

test.beforeEach(async ({ context }) => {
  await control.reset();
  await grantDevice(context);
});

/** `count` plain incidence rows, their codes from `firstCode` on. */
const incidenceRows = (count: number, firstCode: number) =>
  Array.from({ length: count }, (_, i) => ({
    codIncidencia: firstCode + i,
    horaRegistro: '10:00:00',
    nomConductor: `Conductor ${i}`,
    nomRuta: 'R',
    imagen: '',
    padronUnidad: '1',
    placaUnidad: 'P',
    nomIncidenciaTipo: 'Tipo',
  }));
test('the incidence list, a detail with its photos and the viewer, and the way back', async ({
  page,
  context,
}) => {
  // The public map service, which this machine cannot reach.
  await context.route('https://www.google.com/**', (route) => route.fulfill({ body: 'mapa' }));
  await loginAs(page);
  const report = await openTab(page, 'Reporte');
  // The button's name holds the text of the whole row, so a pattern picks it out by one part.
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
  // Waits until all three photos have loaded before their addresses are read.
  await expect(detail.locator('.zelmor-photo-tile[data-state="loaded"]')).toHaveCount(3);
  // The placeholder image in a tile is left out, so each tile gives just its photo's name, in the
  // order shown.
  const sources = await tiles
    .locator('img:not(.zelmor-photo-wait)')
    .evaluateAll((images) =>
      images.map((image) => new URL((image as HTMLImageElement).src).searchParams.get('NombreImagen')),
    );
  expect(sources).toEqual(['3/inc101_1.png', '3/inc101_2.png', '3/inc101_3.png']);

  // Counting starts at 0, so this is the second tile and the viewer must show `inc101_2.png`.
  await tiles.nth(1).click();
  const viewer = page.locator('.zelmor-zoom');
  await expect(viewer).toBeVisible();
  const shown = await viewer.locator('img').getAttribute('src');
  expect(new URL(shown ?? '').searchParams.get('NombreImagen')).toBe('3/inc101_2.png');
  // A click near the corner of the window closes the viewer.
  await page.mouse.click(10, 10);
  await expect(viewer).toHaveCount(0);

  // As with any event a click sets off, the wait begins first, or the popup could open unnoticed.
  const popup = page.waitForEvent('popup');
  await detail.getByRole('button', { name: 'Ver ubicación' }).click();
  const mapPage = await popup;
  // A popup can be reported while it is still blank, so its address is read only after it has
  // reached the map.
  await mapPage.waitForURL(/\/maps/);
  const map = new URL(mapPage.url());
  expect([
    map.pathname,
    map.searchParams.get('q'),
    map.searchParams.get('z'),
    map.searchParams.get('hl'),
  ]).toEqual(['/maps', '-12.0352,-77.0281', '15', 'es']);

  await detail.getByRole('button', { name: 'Atrás' }).click();
  await expect(visiblePage(page).getByRole('tab', { name: 'Reporte' })).toBeVisible();
  // The detail has left the stack and is not merely hidden behind the list.
  await expect(page.locator('.zelmor-stack > .ion-page')).toHaveCount(1);
});

test('the switch to settlements, their detail, and the same kind chosen again', async ({ page }) => {
  await loginAs(page);
  const report = await openTab(page, 'Reporte');
  await expect(report.getByRole('button', { name: /Exceso de pasajeros/ })).toBeVisible();
  // Without the delay the answer could arrive before the loading state is checked.
  await control.fault({ endpoint: SETTLEMENTS, kind: 'delay', delayMs: 800 });

  await report.getByTitle('Seleccionar').click();
  await page.getByRole('menuitem', { name: 'Inspección' }).click();
  await expect(report.getByTitle('Seleccionar')).toHaveText('Inspección');
  await expect(shimmer(report)).toBeVisible();
  // While the answer is awaited the list must not claim to be empty.
  await expect(report.getByText(EMPTY_TEXT)).toHaveCount(0);
  const row = report.getByRole('button', { name: /Electrónico/ });
  await expect(row).toContainText('Reintegro Total: S/. 3.50');
  await expect(row).toContainText('09 H');
  await expect(shimmer(report)).toHaveCount(0);
  const [asked] = await control.journal(SETTLEMENTS);
  expect(asked?.url).toContain('codEmpresa=3&codUsuario=12');

  // The kind already shown: no request, no change.
  await report.getByTitle('Seleccionar').click();
  await page.getByRole('menuitem', { name: 'Inspección' }).click();
  // The menu has closed by the time the requests are counted, so the choice has been taken.
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  expect(await requests(SETTLEMENTS)).toBe(1);

  await report.getByRole('button', { name: /Convencional/ }).click();
  const detail = visiblePage(page);
  await expect(detail.getByText('Hora: 11:05:41')).toBeVisible();
  await expect(detail.getByText('Tipo: Convencional')).toBeVisible();
  const cards = detail.locator('.zelmor-liquidation-card');
  await expect(cards).toHaveCount(3);
  await expect(cards.locator('.zelmor-liquidation-heading')).toHaveText([
    'Pasaje Adulto',
    'Pasaje Universitario',
    'Pasaje Escolar',
  ]);
  // The text of neighbouring elements is joined without spaces, so each label runs straight into
  // its value: price 1.50, start 112190, cut 112230.
  await expect(cards.nth(0)).toContainText('Precio1.50Inicio112190Corte112230');
  // A price of zero shows as a plain 0, without decimals.
  await expect(cards.nth(2)).toContainText('Precio0Inicio212190');
  // The system back action (Escape reaches the same close watcher on a desktop browser).
  await page.keyboard.press('Escape');
  await expect(page.locator('.zelmor-stack > .ion-page')).toHaveCount(1);

  // Back on the tab later: the kind and the list as they were, without a request.
  await openTab(page, 'Plan');
  const again = await openTab(page, 'Reporte');
  await expect(again.getByTitle('Seleccionar')).toHaveText('Inspección');
  await expect(again.getByRole('button', { name: /Electrónico/ })).toBeVisible();
  // Returning to the tab does not load the list again, unlike the profile page, which asks at each
  // visit.
  expect(await requests(SETTLEMENTS)).toBe(1);
});

test('a pull reloads the list, and a double tap opens one detail', async ({ page }) => {
  await loginAs(page);
  const report = await openTab(page, 'Reporte');
  const row = report.getByRole('button', { name: /Exceso de pasajeros/ });
  await expect(row).toBeVisible();
  // The baseline: opening the tab costs one request, so the pull must bring the count to exactly
  // 2.
  expect(await requests(INCIDENCES)).toBe(1);

  // Slows only the reload, so the loading state stays long enough to be seen.
  await control.fault({ endpoint: INCIDENCES, kind: 'delay', delayMs: 800 });
  await pullDown(page, report.locator('ion-content'));
  await expect(shimmer(report)).toBeVisible();
  await expect(report.locator('ion-refresher.refresher-active')).toHaveCount(0);
  await expect(row).toBeVisible();
  await expect(shimmer(report)).toHaveCount(0);
  expect(await requests(INCIDENCES)).toBe(2);

  await row.dblclick();
  await expect(visiblePage(page).getByText('Regresar')).toBeVisible();
  // The list and one detail. Had the second tap opened another, there would be three pages and a
  // second detail request.
  await expect(page.locator('.zelmor-stack > .ion-page')).toHaveCount(2);
  expect(await requests('/api/Reporte/detalleIncidencia')).toBe(1);
});

test('the kind menu opened again right after a choice stays open', async ({ page }) => {
  await loginAs(page);
  const report = await openTab(page, 'Reporte');
  await expect(report.getByRole('button', { name: /Exceso de pasajeros/ })).toBeVisible();
  // Counting the events inside the page also catches a menu that opens and closes too quickly for
  // a look at the elements to notice.
  await page.evaluate(() => {
    const seen = { presented: 0, dismissed: 0 };
    Object.assign(window, { __menu: seen });
    document.addEventListener('ionPopoverDidPresent', () => (seen.presented += 1));
    // This event marks the start of the closing, so an unwanted dismissal is counted before its
    // animation has run.
    document.addEventListener('ionPopoverWillDismiss', () => (seen.dismissed += 1));
  });
  const menu = () => page.evaluate(() => (window as unknown as { __menu: object }).__menu);

  await report.getByTitle('Seleccionar').click();
  await page.getByRole('menuitem', { name: 'Inspección' }).click();
  // Nothing waits for the first menu to finish closing; that overlap is the case under test.
  await report.getByTitle('Seleccionar').click();
  // The second menu shows only once the first has gone; a frame later it is still the one open.
  await expect.poll(menu).toEqual({ presented: 2, dismissed: 1 });
  // Gives a late dismissal, meant for the first menu, one frame in which to hit the second.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  expect(await menu()).toEqual({ presented: 2, dismissed: 1 });
  await expect(page.getByRole('menuitem', { name: 'Incidencia' })).toBeVisible();

  // The menu that stayed open must also still work: choosing from it closes it and changes the
  // kind.
  await page.getByRole('menuitem', { name: 'Incidencia' }).click();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect(report.getByTitle('Seleccionar')).toHaveText('Incidencia');
});

test('an inspector without settlements sees the empty state, and can pull it', async ({ page }) => {
  await loginAs(page, 'inspector2');
  const report = await openTab(page, 'Reporte');
  // This user does have incidences, so the empty state further down belongs to the settlements
  // alone.
  await expect(report.getByRole('button', { name: /Pasajeros sin boleto/ })).toBeVisible();
  await report.getByTitle('Seleccionar').click();
  await page.getByRole('menuitem', { name: 'Inspección' }).click();
  await expect(report.getByText(EMPTY_TEXT)).toBeVisible();
  await expect(report.getByRole('img', { name: 'Empty' })).toBeVisible();
  // The empty state can be pulled too, and the pull sends a request although there are no rows.
  await pullToRefresh(page, report.locator('ion-content'), SETTLEMENTS);
  await expect(report.getByText(EMPTY_TEXT)).toBeVisible();
});

test('every fault of either list ends in the empty state, and a pull brings the rows back', async ({
  page,
}) => {
  await loginAs(page);
  const report = await openTab(page, 'Reporte');
  // The order matters: the tab opens on incidences, so only the second entry has to switch the
  // kind through the menu.
  const lists = [
    { endpoint: INCIDENCES, kind: 'Incidencia', row: /Exceso de pasajeros/ },
    { endpoint: SETTLEMENTS, kind: 'Inspección', row: /Electrónico/ },
  ];
  for (const list of lists) {
    if (list.kind === 'Inspección') {
      await report.getByTitle('Seleccionar').click();
      await page.getByRole('menuitem', { name: list.kind }).click();
    }
    await expect(report.getByRole('button', { name: list.row })).toBeVisible();
    for (const kind of FAULT_KINDS) {
      // Lasting, as the browser itself tries a dropped GET once more.
      await control.fault({ endpoint: list.endpoint, kind, delayMs: 300, once: false });
      // The rows loaded earlier do not stay on show after a failed reload; the empty state
      // replaces them.
      await pullToRefresh(page, report.locator('ion-content'), list.endpoint);
      await expect(report.getByText(EMPTY_TEXT), `${list.kind} ${kind}`).toBeVisible();
      await expect(shimmer(report)).toHaveCount(0);
      await expect(report.locator('ion-refresher.refresher-active')).toHaveCount(0);
      // Lifted at the end of each round, so the next fault acts alone and the last pull gets a
      // good answer.
      await control.clearFaults();
    }
    await pullToRefresh(page, report.locator('ion-content'), list.endpoint);
    await expect(report.getByRole('button', { name: list.row })).toBeVisible();
  }
  // These screens show no notice for a failed load.
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('rows with bad times, missing fields, markup, long names and odd photo names', async ({ page }) => {
  const long = 'Ñ'.repeat(500);
  // Codes 5000 to 5999, clear of the 101 used by the first row.
  const many = incidenceRows(1000, 5000);
  await answerContent(INCIDENCES, [
    {
      codIncidencia: 101,
      horaRegistro: '25 horas',
      nomConductor: '<img src=x onerror=alert(1)>🚌',
      nomRuta: '<b>R-12</b>',
      imagen: '3/inc101_1.png*no&pe#x*../../secret*',
      padronUnidad: '044',
      placaUnidad: 'C4K-712',
      nomIncidenciaTipo: long,
    },
    {
      codIncidencia: null,
      horaRegistro: null,
      nomConductor: null,
      nomRuta: null,
      imagen: null,
      padronUnidad: null,
      placaUnidad: null,
      nomIncidenciaTipo: null,
    },
    ...many,
  ]);
  await loginAs(page);
  const report = await openTab(page, 'Reporte');
  const rows = report.locator('.zelmor-report-row');
  // One row with odd values, one with nothing but nulls, and the 1000 plain ones.
  await expect(rows).toHaveCount(1002);
  const marked = rows.nth(0);
  // `25 horas` is not a readable time, so dashes stand in for the hour.
  await expect(marked).toContainText('-- H');
  // Only the first 21 characters are compared, `<img src=x onerror=al`, which is enough to show
  // that the markup arrives as text.
  await expect(marked).toContainText('<img src=x onerror=alert(1)>🚌'.slice(0, 21));
  await expect(marked).toContainText('<b>R-12</b>');
  // The 500 letters are cut to 30, followed by three dots.
  await expect(marked).toContainText(`${'Ñ'.repeat(30)}...`);
  // The names are separated by `*`, and the one at the end leaves an empty fourth name that counts
  // too: `3/inc101_1.png`, `no&pe#x`, `../../secret` and the empty one.
  await expect(marked).toContainText('Fotos(4/3)');
  // No element came out of the markup in the names, so it was not parsed as HTML.
  await expect(report.locator('.zelmor-report-row img, .zelmor-report-row b')).toHaveCount(0);
  await expect(rows.nth(1)).toContainText('-- m');
  await expect(rows.nth(1)).toContainText('Fotos(0/3)');
  await rows.nth(1001).scrollIntoViewIfNeeded();
  // Index 1001 is the last row: two special rows come first, then `Conductor 0` to `Conductor
  // 999`.
  await expect(rows.nth(1001)).toContainText('Conductor 999');

  // The list keeps its offset across tab visits, under its storage key.
  const offset = () =>
    tabPage(page, 'Reporte')
      .locator('ion-content')
      .evaluate(
        async (content) =>
          (await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement())
            .scrollTop,
      );
  // `ion-content` scrolls an inner element, not itself, so the offset is read from what
  // `getScrollElement` gives.
  const scrolled = await offset();
  expect(scrolled).toBeGreaterThan(10_000);
  await openTab(page, 'Plan');
  await openTab(page, 'Reporte');
  // The offset can only be restored once the list is long enough again, so the last row is awaited
  // first.
  await expect(rows.nth(1001)).toBeAttached();
  // Allows for a difference of up to 100 pixels from the offset before the visit.
  await expect.poll(offset).toBeGreaterThan(scrolled - 100);
  expect(await requests(INCIDENCES)).toBe(1);

  // Without its code, a row's detail asks for nothing.
  await rows.nth(1).scrollIntoViewIfNeeded();
  // The row made of nulls still opens a detail page, which shows the empty state straight from the
  // missing code.
  await rows.nth(1).click();
  await expect(visiblePage(page).getByText(EMPTY_TEXT)).toBeVisible();
  expect(await requests('/api/Reporte/detalleIncidencia')).toBe(0);
  await visiblePage(page).getByRole('button', { name: 'Atrás' }).click();

  await tabPage(page, 'Reporte').locator('.zelmor-report-row').nth(0).click();
  const detail = visiblePage(page);
  await expect(detail.getByText('Unidad con sobrecarga en hora punta')).toBeVisible();
  await expect(detail.locator('.zelmor-photo-tile')).toHaveCount(4);
  // Only the first of the four names belongs to a stored photo; the other three tiles fail, the
  // empty name among them.
  await expect(detail.locator('.zelmor-photo-tile[data-state="loaded"]')).toHaveCount(1);
  await expect(detail.locator('.zelmor-photo-tile[data-state="failed"]')).toHaveCount(3);
  // A failed tile has nothing to enlarge, so tapping it opens no viewer.
  await detail.locator('.zelmor-photo-tile[data-state="failed"]').first().click();
  await expect(page.locator('.zelmor-zoom')).toHaveCount(0);
  // The host is there only so that `URL` can parse the logged address. The filter drops reads from
  // other folders, such as the user's own photo.
  const reads = (await control.journal('/api/Archivo/verImagen'))
    .map((entry) => new URL(entry.url, 'http://x').searchParams)
    .filter((query) => query.get('NombreCarpeta') === 'photos-incidents-zelmor');
  // Each name comes back whole, so `&` and `#` were escaped in the address; unescaped, `no&pe#x`
  // would have arrived as `no`. Order and repeats do not matter here.
  expect(reads.map((query) => query.get('NombreImagen'))).toEqual(
    expect.arrayContaining(['3/inc101_1.png', 'no&pe#x', '../../secret', '']),
  );
  // A folder given twice would mean that part of a photo name had been taken for a parameter.
  expect(reads.every((query) => query.getAll('NombreCarpeta').length === 1)).toBe(true);
});

test('every fault of a detail ends in its empty state, without a notice', async ({ page }) => {
  await loginAs(page);
  const report = await openTab(page, 'Reporte');
  const details = [
    { endpoint: '/api/Reporte/detalleIncidencia', kind: 'Incidencia', row: /Exceso de pasajeros/ },
    { endpoint: '/api/Reporte/detalleLiquidacion', kind: 'Inspección', row: /Electrónico/ },
  ];
  for (const item of details) {
    if (item.kind === 'Inspección') {
      await report.getByTitle('Seleccionar').click();
      await page.getByRole('menuitem', { name: item.kind }).click();
    }
    for (const kind of FAULT_KINDS) {
      await control.fault({ endpoint: item.endpoint, kind, delayMs: 300, once: false });
      // Each round opens the row afresh, because an opened detail would not meet a fault set after
      // its request.
      await report.getByRole('button', { name: item.row }).click();
      const detail = visiblePage(page);
      await expect(detail.getByText(EMPTY_TEXT), `${item.kind} ${kind}`).toBeVisible();
      await control.clearFaults();
      await expect(shimmer(detail)).toHaveCount(0);
      // The empty state stands alone, with no half-filled detail next to it.
      await expect(detail.getByText('Hora: ')).toHaveCount(0);
      await detail.getByRole('button', { name: 'Atrás' }).click();
      // The detail has to be gone before the next round looks for the row in the list.
      await expect(page.locator('.zelmor-stack > .ion-page')).toHaveCount(1);
    }
  }
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('a kind chosen again is asked for anew and shown from its top', async ({ page }) => {
  const many = incidenceRows(60, 7000);
  // Puts the 60 rows in place of the answer's `content`. It lasts, because this list is loaded
  // twice in the test.
  await control.fault({ endpoint: INCIDENCES, kind: 'wrongType', key: 'content', value: many, once: false });
  await loginAs(page);
  const report = await openTab(page, 'Reporte');
  const rows = report.locator('.zelmor-report-row');
  await expect(rows).toHaveCount(60);
  // The offset once the frames after the list's last change are drawn (a restored offset is set by then).
  const settledOffset = () =>
    report.locator('ion-content').evaluate(async (content) => {
      // A frame callback runs before its frame is painted; the one nested inside it runs a frame
      // later, when the first has been dealt with.
      await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
      return (
        await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement()
      ).scrollTop;
    });
  await rows.nth(59).scrollIntoViewIfNeeded();
  // Makes sure the list really was scrolled, or the offset of 0 at the end would prove nothing.
  expect(await settledOffset()).toBeGreaterThan(1000);

  // Ends only when the menu is gone, so the next call cannot find the items of the previous menu.
  const choose = async (kind: string) => {
    await report.getByTitle('Seleccionar').click();
    await page.getByRole('menuitem', { name: kind }).click();
    await expect(report.getByTitle('Seleccionar')).toHaveText(kind);
    await expect(page.getByRole('menuitem')).toHaveCount(0);
  };
  await choose('Inspección');
  await expect(report.getByRole('button', { name: /Electrónico/ })).toBeVisible();
  await choose('Incidencia');
  await expect(rows).toHaveCount(60);
  await expect(shimmer(report)).toHaveCount(0);
  // The first load and the return to this kind. Choosing the kind already on show would have sent
  // nothing.
  expect(await requests(INCIDENCES)).toBe(2);
  // Read after the frames have settled, so an old offset put back late would still be noticed.
  expect(await settledOffset()).toBe(0);
  await expect(rows.first()).toBeInViewport();
});
