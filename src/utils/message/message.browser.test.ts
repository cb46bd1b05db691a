/*
 * Shows real Ionic toasts in a browser and reads their properties and layout back from the
 * document. Notices are made in a later task, after their element is defined, so the tests poll or
 * wait before they count. The teardown empties the page, which lets each test expect an exact
 * number of toasts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../ui/app/global.css';
import { Message } from './message';

const toasts = () => Array.from(document.querySelectorAll('ion-toast'));

/**
 * Checks up to 100 times, 20 ms apart, so for about two seconds. It returns quietly when time runs
 * out, leaving the failure to the expectation that follows.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
}

afterEach(async () => {
  await Promise.all(toasts().map((t) => t.dismiss()));
  document.querySelectorAll('ion-toast').forEach((t) => t.remove());
});

describe('Message', () => {
  it('shows nothing for an empty text', async () => {
    Message.showMessage('', true);
    // A non-empty text would get its toast after a zero timeout, so an immediate count would pass
    // even if the empty text were not filtered out.
    await new Promise((r) => setTimeout(r, 100));
    expect(toasts()).toHaveLength(0);
  });

  it.each([
    [true, 'Éxito', 'zelmor-notice-success'],
    [false, 'Error', 'zelmor-notice-error'],
  ])('titles a notice with success %s as %s', async (success, title, cssClass) => {
    Message.showMessage('Registro guardado', success);
    await until(() => toasts().length === 1);
    const toast = toasts()[0];
    expect(toast?.header).toBe(title);
    expect(toast?.message).toBe('Registro guardado');
    expect(toast?.classList.contains(cssClass)).toBe(true);
    expect(toast?.duration).toBe(3000);
  });

  it('keeps one location toast on screen when shown twice', async () => {
    await Message.showToast();
    await Message.showToast();
    // A dismissed toast leaves the page once its exit animation ends.
    await until(() => toasts().length === 1);
    expect(toasts()).toHaveLength(1);
    expect(toasts()[0]?.message).toBe('Active el permiso de ubicación manualmente');
  });

  it('keeps one location toast when two are asked for before the first is made', async () => {
    // Both calls raise the request number before either toast exists. If they get 5 and 6, the
    // first finds 6 current once its toast is made and removes it without presenting it.
    await Promise.all([Message.showToast(), Message.showToast()]);
    // Long enough for a dismissed toast's exit, short of the toast's own 2 s.
    await new Promise((r) => setTimeout(r, 700));
    expect(toasts()).toHaveLength(1);
  });

  it('clamps a very long service text to four lines', async () => {
    const text = 'El servicio no respondió a tiempo. '.repeat(60);
    Message.showErrorMessage(text);
    await until(() => toasts().length === 1);
    // The text is rendered inside the toast's shadow root, which a query on the document does not
    // reach.
    const part = toasts()[0]!.shadowRoot!.querySelector<HTMLElement>('.toast-message')!;
    await until(() => part.textContent === text);
    // Four lines of at most 1.5 em each; the whole text needs many more.
    const fontSize = parseFloat(getComputedStyle(part).fontSize);
    const height = part.getBoundingClientRect().height;
    // With a 16 px font, for example, the height must be above 32 and at most 96. `scrollHeight`
    // still counts the clamped lines, which proves that text was really cut off.
    expect(height).toBeGreaterThan(2 * fontSize);
    expect(height).toBeLessThanOrEqual(4 * 1.5 * fontSize);
    expect(part.scrollHeight).toBeGreaterThan(3 * height);
  });
});
