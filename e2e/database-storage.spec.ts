import { expect, test, type Page, type Worker } from '@playwright/test';
import {
  DEMO_PASSWORD,
  DEMO_USER,
  control,
  firstLogin,
  grantDevice,
  notice,
  openLogin,
  typeCredentials,
  visiblePage,
} from './support/app';

interface Hook {
  lastSession(): Promise<{ id: number; nombreUsuario: string } | null>;
}
type HookedWindow = Window & { __zelmor: Hook };
interface FaultWindow {
  FileSystemSyncAccessHandle: {
    prototype: {
      read(buffer: Uint8Array, options: { at: number }): number;
      write(buffer: BufferSource, options?: { at?: number }): number;
    };
  };
  FileSystemFileHandle: { prototype: { createSyncAccessHandle(): Promise<object> } };
  shortWrites: number;
}

const STORAGE_FAILED = 'Falló el almacenamiento del teléfono, vuelva a abrir el aplicativo :(';

test.beforeEach(async ({ context }) => {
  await control.reset();
  await grantDevice(context);
});

function databaseWorker(page: Page): Worker {
  const worker = page.workers().find((w) => w.url().includes('database'));
  if (!worker) throw new Error('no database worker');
  return worker;
}

/**
 * Makes the storage pool's access handles write only half of what they are asked, without throwing.
 * "once": from the first page written to the database file on (its journal is written before it), every
 * handle the pool holds fails every page, as the broken handles did; handles taken anew write again.
 * "always": every handle fails every page it writes.
 */
async function breakStorage(page: Page, mode: 'once' | 'always'): Promise<void> {
  await databaseWorker(page).evaluate((always) => {
    const scope = globalThis as unknown as FaultWindow;
    const handles = scope.FileSystemSyncAccessHandle.prototype;
    const files = scope.FileSystemFileHandle.prototype;
    const { read, write } = handles;
    const create = files.createSyncAccessHandle;
    const fresh = new WeakSet<object>();
    scope.shortWrites = 0;
    files.createSyncAccessHandle = async function (this: object) {
      const handle = await create.call(this);
      if (scope.shortWrites > 0 && !always) fresh.add(handle);
      return handle;
    };
    // The pool keeps its own header in the first 4096 bytes of each file, the file's name first;
    // pages come after it.
    const fileName = (handle: object) => {
      const header = new Uint8Array(512);
      read.call(handle, header, { at: 0 });
      return new TextDecoder().decode(header.subarray(0, Math.max(0, header.indexOf(0))));
    };
    handles.write = function (this: object, buffer, options) {
      const failing =
        (options?.at ?? 0) >= 4096 &&
        !fresh.has(this) &&
        (always || scope.shortWrites > 0 || fileName(this) === '/zelmor.sqlite');
      if (failing) {
        scope.shortWrites += 1;
        const bytes = ArrayBuffer.isView(buffer)
          ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
          : new Uint8Array(buffer);
        return write.call(this, bytes.subarray(0, bytes.byteLength >> 1), options);
      }
      return write.call(this, buffer, options);
    };
  }, mode === 'always');
}

const shortWrites = (page: Page) =>
  databaseWorker(page).evaluate(() => (globalThis as unknown as FaultWindow).shortWrites);
const lastSession = (page: Page) =>
  page.evaluate(() => (window as unknown as HookedWindow).__zelmor.lastSession());

async function logout(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'Menú' }).click();
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(visiblePage(page).getByRole('textbox', { name: 'Usuario', exact: true })).toBeVisible({
    timeout: 10_000,
  });
}

test.describe('a login whose storage write comes up short', () => {
  for (const [name, before, id] of [
    // The file's first statements are its migration, one transaction, which runs again whole.
    ['on the first open of the file', async (page: Page) => void (await openLogin(page)), 1],
    [
      'after a logout',
      async (page: Page) => {
        await firstLogin(page);
        await logout(page);
      },
      2,
    ],
  ] as const) {
    test(`${name} succeeds after one renewal and keeps one row per login`, async ({ page }) => {
      await before(page);
      await breakStorage(page, 'once');
      const login = visiblePage(page);
      await typeCredentials(login, DEMO_USER, DEMO_PASSWORD);
      await login.getByRole('button', { name: 'Ingresar' }).click();
      await expect(visiblePage(page).getByRole('tab', { name: 'Operacion' })).toBeVisible({
        timeout: 15_000,
      });
      expect(await shortWrites(page)).toBeGreaterThan(0);
      expect(await lastSession(page)).toMatchObject({ id, nombreUsuario: DEMO_USER });
      // A new start reads the same file: nothing of the failed attempt stayed in it.
      await page.reload();
      await page.waitForFunction(() => '__zelmor' in window);
      expect(await lastSession(page)).toMatchObject({ id, nombreUsuario: DEMO_USER });
    });
  }
});

test('a storage that keeps failing tells the inspector to reopen the app and logs why', async ({ page }) => {
  await page.route('**/config.json', async (route) => {
    const config = (await (await route.fetch()).json()) as Record<string, unknown>;
    await route.fulfill({ json: { ...config, devLog: true } });
  });
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  const login = await openLogin(page);
  expect(await lastSession(page)).toBeNull();
  await breakStorage(page, 'always');
  await typeCredentials(login, DEMO_USER, DEMO_PASSWORD);
  await login.getByRole('button', { name: 'Ingresar' }).click();
  await expect(notice(page, STORAGE_FAILED)).toBeVisible();
  await expect(login.getByRole('textbox', { name: 'Usuario', exact: true })).toHaveValue(DEMO_USER);
  await expect
    .poll(() => logged.filter((line) => /^_LoginStore\.login: SQLite3Error: SQLITE_IOERR/.test(line)))
    .toHaveLength(1);
  await page.reload();
  await page.waitForFunction(() => '__zelmor' in window);
  expect(await lastSession(page)).toBeNull();
});

/**
 * Makes every read of the database file's pages from `firstFailing` on throw, as storage that cannot be
 * read, in every database worker the page starts from now on: the pool's own headers still read.
 */
async function breakReadsFromStart(page: Page, firstFailing: number): Promise<void> {
  await page.route('**/database.worker-*.js', async (route) => {
    const body = await (await route.fetch()).text();
    const fault = (from: number) => {
      const handles = (globalThis as unknown as FaultWindow).FileSystemSyncAccessHandle.prototype;
      const { read } = handles;
      const fileName = (handle: object) => {
        const header = new Uint8Array(512);
        read.call(handle, header, { at: 0 });
        return new TextDecoder().decode(header.subarray(0, Math.max(0, header.indexOf(0))));
      };
      handles.read = function (this: object, buffer, options) {
        if (options.at >= from && fileName(this) === '/zelmor.sqlite')
          throw new DOMException('The file cannot be read', 'InvalidStateError');
        return read.call(this, buffer, options);
      };
    };
    await route.fulfill({
      body: `(${fault.toString()})(${firstFailing});\n${body}`,
      contentType: 'text/javascript',
    });
  });
}

test.describe('a storage that fails while the app starts', () => {
  // The route reaches the worker's script only when no service worker answers for it.
  test.use({ serviceWorkers: 'block' });
  for (const [name, firstFailing] of [
    // The pool's header takes the first 4096 bytes, the file's first page the next.
    ['the file cannot be opened', 4096],
    ['the first read of the session fails', 8192],
  ] as const) {
    test(`${name}: the storage notice on the start-failure page, the storage's error in the log`, async ({
      page,
    }) => {
      await page.route('**/config.json', async (route) => {
        const config = (await (await route.fetch()).json()) as Record<string, unknown>;
        await route.fulfill({ json: { ...config, devLog: true } });
      });
      const logged: string[] = [];
      page.on('console', (message) => logged.push(message.text()));
      await firstLogin(page);
      await breakReadsFromStart(page, firstFailing);
      await page.reload();
      const failure = page.getByRole('alert');
      await expect(failure).toContainText('No se pudo iniciar la aplicación', { timeout: 15_000 });
      await expect(failure).toContainText(STORAGE_FAILED);
      await expect(failure.getByRole('button', { name: 'Reintentar' })).toBeVisible();
      expect(
        logged.filter((line) => /^SplashScreen\.navigate: SQLite3Error: SQLITE_IOERR/.test(line)),
      ).toHaveLength(1);
    });
  }
});
