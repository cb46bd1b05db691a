import { expect, type Locator, type Page } from '@playwright/test';
import { control, firstLogin, grantDevice, visiblePage } from './app';
import type { TestBus } from '../../src/di/test-bus';

/** A scripted position service and a scripted recogniser, installed before the app starts. */
function installFakes(): void {
  type Ok = (position: unknown) => void;
  type Fail = ((error: unknown) => void) | undefined;
  const watchers = new Map<number, { ok: Ok; fail: Fail }>();
  let next = 1;
  let on = true;
  // Held: no fix at all until the test gives one.
  let held = (window as unknown as { __holdPosition?: boolean }).__holdPosition === true;
  const unavailable = { code: 2, message: 'off', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
  const position = () => ({
    coords: {
      latitude: -12.0464,
      longitude: -77.0428,
      accuracy: 5,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: Date.now(),
  });
  const geolocation = {
    watchPosition(ok: Ok, fail: Fail) {
      const id = next++;
      watchers.set(id, { ok, fail });
      setTimeout(() => {
        if (!watchers.has(id) || held) return;
        if (on) ok(position());
        else fail?.(unavailable);
      }, 10);
      return id;
    },
    clearWatch(id: number) {
      watchers.delete(id);
    },
    getCurrentPosition(ok: Ok, fail: Fail) {
      setTimeout(() => (on ? ok(position()) : fail?.(unavailable)), 10);
    },
  };
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });

  interface Recognition {
    onresult: ((event: unknown) => void) | null;
    onstart: (() => void) | null;
    onend: (() => void) | null;
  }
  const live = new Set<Recognition>();
  class FakeRecognition implements Recognition {
    continuous = false;
    interimResults = false;
    onresult: ((event: unknown) => void) | null = null;
    onstart: (() => void) | null = null;
    onend: (() => void) | null = null;
    onerror: ((event: unknown) => void) | null = null;
    start() {
      live.clear();
      live.add(this);
      setTimeout(() => this.onstart?.(), 0);
    }
    stop() {
      setTimeout(() => this.onend?.(), 0);
    }
  }
  const scope = window as unknown as Record<string, unknown>;
  scope.SpeechRecognition = FakeRecognition;
  scope.__fakes = {
    fix() {
      held = false;
      for (const watcher of watchers.values()) watcher.ok(position());
    },
    gpsOff() {
      on = false;
      for (const watcher of watchers.values()) watcher.fail?.(unavailable);
    },
    say(words: string, isFinal: boolean) {
      const result = Object.assign([{ transcript: words }], { isFinal });
      for (const recognition of live) recognition.onresult?.({ results: [result] });
    },
  };
}

interface ApproachHook {
  openApproach(bus: TestBus): Promise<void>;
  setBusMarkers(buses: readonly TestBus[]): void;
  setFeedStale(stale: boolean): void;
}

interface Fakes {
  fix(): void;
  gpsOff(): void;
  say(words: string, isFinal: boolean): void;
}

/** Logs in with the fakes in place and waits for the main screen; `holdPosition`: no fix until `fix`. */
export async function startApproachTest(page: Page, options: { holdPosition?: boolean } = {}): Promise<void> {
  await control.reset();
  // The buses here are the ones the test sets: no live frame replaces them or their distances.
  await control.socketMode({ silent: true });
  await grantDevice(page.context());
  if (options.holdPosition) {
    await page.addInitScript(
      () => ((window as unknown as { __holdPosition: boolean }).__holdPosition = true),
    );
  }
  await page.addInitScript(installFakes);
  await firstLogin(page);
}

/**
 * Opens the approach of `bus` as "Abordar" does and waits for its first tab. The feed counts as fresh, as it
 * is when "Abordar" can be pressed; the silent stand-in sends no frame that would say so.
 */
export async function openApproach(page: Page, bus: TestBus): Promise<void> {
  // The operation page hands the sheet its own feed when it starts: the test's reading must come after.
  await expect(page.getByTestId('operation-map')).toBeAttached();
  await setFeedStale(page, false);
  await page.evaluate((b) => (window as unknown as { __zelmor: ApproachHook }).__zelmor.openApproach(b), bus);
  await expect(visiblePage(page).locator('.zelmor-approach-bar-title')).toHaveText('Boletos Electrónicos');
}

export async function setBuses(page: Page, buses: readonly TestBus[]): Promise<void> {
  await page.evaluate(
    (list) => (window as unknown as { __zelmor: ApproachHook }).__zelmor.setBusMarkers(list),
    buses,
  );
}

export async function setFeedStale(page: Page, stale: boolean): Promise<void> {
  await page.evaluate(
    (value) => (window as unknown as { __zelmor: ApproachHook }).__zelmor.setFeedStale(value),
    stale,
  );
}

export async function fix(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __fakes: Fakes }).__fakes.fix());
}

export async function gpsOff(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __fakes: Fakes }).__fakes.gpsOff());
}

export async function say(page: Page, words: string, isFinal = false): Promise<void> {
  await page.evaluate(([w, f]) => (window as unknown as { __fakes: Fakes }).__fakes.say(w, f), [
    words,
    isFinal,
  ] as const);
}

export async function chooseTab(page: Page, title: string): Promise<void> {
  const screen = visiblePage(page);
  await screen.getByRole('button', { name: 'Seleccionar' }).click();
  await screen.getByRole('menuitem', { name: title }).click();
  await expect(screen.locator('.zelmor-approach-bar-title')).toHaveText(title);
}

/** The bodies the service received on an endpoint and answered, parsed (no preflights). */
export async function bodies(endpoint: string): Promise<Array<Record<string, unknown>>> {
  const entries = await control.journal(endpoint);
  return entries
    .filter((entry) => entry.method === 'POST' && entry.status === 200)
    .map((entry) => JSON.parse(entry.body) as Record<string, unknown>);
}

/** The GET requests an endpoint received (no preflights). */
export async function requests(endpoint: string): Promise<number> {
  return (await control.journal(endpoint)).filter((entry) => entry.method === 'GET').length;
}

/** Opens the approach of `bus` on its incidence tab with an open-door incidence typed in, and `photo` added. */
export async function openIncidenceTab(page: Page, bus: TestBus, photo?: Buffer): Promise<Locator> {
  await openApproach(page, bus);
  await chooseTab(page, 'Incidencia');
  const tab = visiblePage(page);
  await tab
    .getByRole('combobox', { name: 'Tipo de incidencia' })
    .selectOption({ label: 'F02-PUERTA ABIERTA' });
  await tab.getByRole('textbox', { name: 'Ingrese observación' }).fill('Puerta trasera');
  if (photo) {
    const chooser = page.waitForEvent('filechooser');
    await tab.getByRole('button', { name: 'Agregar foto' }).click();
    await page.getByRole('button', { name: 'Elegir de galeria' }).click();
    await (await chooser).setFiles({ name: 'IMG 1.png', mimeType: 'image/png', buffer: photo });
    await expect(tab.getByRole('button', { name: 'Ver foto' })).toHaveCount(1);
  }
  return tab;
}
