/*
 * Drives the update prompt in a real browser with real Ionic alerts, while the version record and
 * the service worker side are replaced. Each test publishes a record, runs the check as version
 * 1.0.0 and reads the alert from the page. The prompt remembers choices in localStorage and alerts
 * live outside any component, so both are cleared between tests.
 */
import '../pages.css';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { checkForUpdate, IGNORED_VERSION_KEY } from './update-prompt';

const apply = vi.fn(async () => {});
// Vitest hoists this call above the imports. The inner arrow reads apply only when called, by
// which time the constant exists.
vi.mock('../../../platform/app-update', () => ({
  AppUpdate: { updateWaiting: true, subscribe: () => () => undefined, apply: () => apply() },
}));

/**
 * Stands in for fetch with the given record as its JSON body, whatever address is requested.
 */
function publish(record: object) {
  // Answers without a network round, so overlapping checks reach the prompt in the same turn.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => ({ json: async () => record })),
  );
}

const alerts = () => Array.from(document.querySelectorAll('ion-alert'));
const buttonTexts = () =>
  Array.from(document.querySelectorAll('ion-alert .alert-button')).map((button) =>
    button.textContent?.trim(),
  );
/**
 * The non-null assertion holds only once the alert has rendered, so tests wait for the buttons
 * before calling this.
 */
const button = (text: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('ion-alert .alert-button')).find(
    (candidate) => candidate.textContent?.trim() === text,
  )!;

beforeEach(() => {
  // Fixes the language so that the Spanish texts expected below do not depend on the machine
  // running the tests.
  vi.spyOn(navigator, 'language', 'get').mockReturnValue('es-PE');
  localStorage.clear();
  apply.mockClear();
});

afterEach(async () => {
  // A failed test may leave its alert open; waiting until none remains keeps it out of the next
  // test's counts.
  await Promise.all(alerts().map((alert) => alert.dismiss()));
  await vi.waitFor(() => expect(alerts()).toHaveLength(0));
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the update prompt', () => {
  it('shows once, however many checks run at the same time, with its texts and buttons in order', async () => {
    publish({ version: '1.1.0', notes: 'Mapa más rápido' });
    // Both checks start before either finishes, so a guard set only after the alert appears would
    // let two through.
    await Promise.all([checkForUpdate('1.0.0'), checkForUpdate('1.0.0')]);
    await vi.waitFor(() => expect(document.querySelector('ion-alert.show-alert, ion-alert')).not.toBeNull());
    expect(alerts()).toHaveLength(1);
    const alert = alerts()[0]!;
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Actualizar');
    const message = alert.querySelector<HTMLElement>('.alert-message')!;
    // innerText keeps the line breaks as rendered, which textContent would not; blank lines are
    // dropped so that spacing does not matter.
    expect(message.innerText.split('\n').filter((line) => line !== '')).toEqual([
      'Una nueva versión está disponible (1.1.0)',
      '¿Le gustaría actualizar ahora?',
      'Notas De Lanzamiento',
      'Mapa más rápido',
    ]);
    expect(buttonTexts()).toEqual(['IGNORAR', 'MÁS TARDE', 'ACTUALIZAR']);
  });

  it('stays open on a tap outside; "IGNORAR" closes it and that version is not offered again', async () => {
    publish({ version: '1.1.0' });
    await checkForUpdate('1.0.0');
    await vi.waitFor(() => expect(buttonTexts()).toHaveLength(3));
    // Five pixels from the corner lies on the backdrop, outside the centred box.
    await userEvent.click(document.querySelector('ion-alert')!, { position: { x: 5, y: 5 } });
    // An absence cannot be waited for, so this gives a wrongly started dismissal time to finish
    // before the count.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(alerts()).toHaveLength(1);
    await userEvent.click(button('IGNORAR'));
    await vi.waitFor(() => expect(alerts()).toHaveLength(0));
    expect(localStorage.getItem(IGNORED_VERSION_KEY)).toBe('1.1.0');
    expect(apply).not.toHaveBeenCalled();

    // With the time of the last prompt removed, the ignored version is the remaining reason for
    // silence, so the next check tests that rule alone.
    localStorage.removeItem('update_last_shown_at');
    await checkForUpdate('1.0.0');
    expect(alerts()).toHaveLength(0);
  });

  it('offers only "ACTUALIZAR" for a required update, which applies the new version', async () => {
    // The same steps without the required flag give three buttons; here neither ignoring nor
    // postponing may be offered.
    publish({ version: '2.0.0', required: true });
    await checkForUpdate('1.0.0');
    await vi.waitFor(() => expect(buttonTexts()).toEqual(['ACTUALIZAR']));
    await userEvent.click(button('ACTUALIZAR'));
    await vi.waitFor(() => expect(apply).toHaveBeenCalledTimes(1));
  });
});
