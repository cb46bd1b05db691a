/*
 * Mounts the dialog host in a browser page and drives the dialogs with real clicks and keys,
 * checking what reaches the callbacks and when the dialog leaves the document. Each test opens
 * through `show`, which keeps the handle, so that the teardown can close whatever is still open
 * while the host is mounted. Dialogs appear and leave asynchronously, so most checks poll with
 * `vi.waitFor` instead of reading the page once.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '../../ui/widgets/widgets.css';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { OptionItem } from '../../core/model/option-item';
import { DialogHost } from './dialog-host';
import type { DialogHandle } from './dialog-registry';
import { DialogUtil } from './dialog-util';

let root: Root;
let container: HTMLElement;

// With the close watcher on, Ionic turns an Escape press into its back action where the browser
// supports it; the tests below rely on this when they type `{Escape}`.
beforeAll(() => setupIonicReact({ mode: 'md', experimentalCloseWatcher: true }));

beforeEach(async () => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  await act(async () =>
    root.render(
      <IonApp>
        <DialogHost />
      </IonApp>,
    ),
  );
});

const dialog = () => document.querySelector<HTMLElement>('.zelmor-dialog');
const gone = () => vi.waitFor(() => expect(dialog()).toBeNull());

// The registry outlives the host: every test leaves no dialog behind.
let opened: DialogHandle[] = [];
/**
 * `void` drops the count that `push` returns, so `act` gets a plain synchronous callback and
 * flushes the host's render before the test goes on.
 */
const show = (open: () => DialogHandle) => act(() => void opened.push(open()));

afterEach(async () => {
  // Closing comes before unmounting because the mounted host has to take the dialogs down. The
  // list may also hold handles of dialogs the test has already closed, so a repeated `close` has
  // to be tolerated.
  act(() => opened.forEach((handle) => handle.close()));
  opened = [];
  await gone();
  await act(async () => root.unmount());
  container.remove();
  vi.restoreAllMocks();
});

const rows = () => Array.from(document.querySelectorAll<HTMLElement>('.zelmor-option-row'));
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('DialogUtil.showOptions', () => {
  const photo = [new OptionItem(1, 'Tomar foto'), new OptionItem(2, 'Elegir de galeria')];

  it('with no options shows only the title and "Cancelar"', async () => {
    show(() => DialogUtil.showOptions([], vi.fn()));
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    expect(document.querySelector('.zelmor-options-title')?.textContent).toBe('Elige una opción');
    expect(rows().map((row) => row.textContent)).toEqual(['Cancelar']);
  });

  it('hands the chosen item back once the dialog is gone', async () => {
    // Each entry pairs the chosen value with the dialog found at the moment of the call. `[2,
    // null]` therefore proves both that the second option was chosen and that its dialog had
    // already left the document.
    const seen: [number, Element | null][] = [];
    show(() => DialogUtil.showOptions(photo, (item) => seen.push([item.value, dialog()])));
    await vi.waitFor(() => expect(rows()).toHaveLength(3));
    expect(rows().map((row) => row.textContent)).toEqual(['Tomar foto', 'Elegir de galeria', 'Cancelar']);
    await userEvent.click(rows()[1]!);
    await vi.waitFor(() => expect(seen).toEqual([[2, null]]));
  });

  it('keeps open on a tap on the veil; "Cancelar" and the back action close it without a choice', async () => {
    const onSelected = vi.fn();
    show(() => DialogUtil.showOptions(photo, onSelected));
    await vi.waitFor(() => expect(rows()).toHaveLength(3));
    // The point 4 px in from the veil's corner keeps the tap off the card in the middle.
    await userEvent.click(document.querySelector('.zelmor-option-veil')!, { position: { x: 4, y: 4 } });
    // A dialog that wrongly began to close would still be in the document right after the click;
    // the wait gives it time to leave before the check.
    await pause(300);
    expect(dialog()).not.toBeNull();
    // With two options the rows are 0 and 1, so index 2 is "Cancelar".
    await userEvent.click(rows()[2]!);
    await gone();

    show(() => DialogUtil.showOptions(photo, onSelected));
    await vi.waitFor(() => expect(rows()).toHaveLength(3));
    await userEvent.keyboard('{Escape}');
    await gone();
    // A choice is reported only after the dialog is gone, so a wrong call could come slightly
    // later than `gone` resolves.
    await pause(50);
    expect(onSelected).not.toHaveBeenCalled();
  });
});

describe('the photo viewers', () => {
  it('shows its error sign for an address that cannot be loaded, and closes on a tap outside', async () => {
    show(() => DialogUtil.showImage('/no-such-image.jpg'));
    await vi.waitFor(() =>
      expect(document.querySelector('[aria-label="No se pudo cargar la imagen"]')).not.toBeNull(),
    );
    // The error sign must replace the loading sign, not join it.
    expect(document.querySelector('.zelmor-zoom ion-spinner')).toBeNull();
    await userEvent.click(dialog()!, { position: { x: 4, y: 4 } });
    await gone();
  });

  it('zooms a picked file on a double tap and lets its address go when it closes', async () => {
    const canvas = document.createElement('canvas');
    // An odd size to meet by chance: 40 is read back below as `naturalWidth` to prove that this
    // very file was decoded.
    canvas.width = canvas.height = 40;
    const file = await new Promise<Blob>((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/png'));
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    show(() => DialogUtil.showLocalImage(file));
    const image = await vi.waitFor(() => {
      const loaded = document.querySelector<HTMLImageElement>('.zelmor-zoom img');
      // The expression is undefined without an image, false while it loads and 0 for a broken one,
      // so only the decoded picture gives 40 and ends the polling.
      expect(loaded?.complete && loaded.naturalWidth).toBe(40);
      return loaded!;
    });
    expect(image.src).toMatch(/^blob:/);
    const box = image.getBoundingClientRect();
    // The event must bubble, since it is dispatched on the `img` while the zoom handling sits on
    // an element around it.
    const at = { bubbles: true, clientX: box.x + box.width / 2, clientY: box.y + box.height / 2 };
    image.dispatchEvent(new MouseEvent('dblclick', at));
    await vi.waitFor(() => {
      const content = document.querySelector<HTMLElement>('.zelmor-zoom-content')!;
      // `a` is the horizontal scale of the computed matrix: 1 at rest, larger once zoomed. Polling
      // lets the zoom animation get under way.
      expect(new DOMMatrix(getComputedStyle(content).transform).a).toBeGreaterThan(1);
    });
    await userEvent.keyboard('{Escape}');
    await gone();
    // The removed element keeps its `src`, so the address can still be compared with the one
    // revoked on unmount.
    expect(revoke).toHaveBeenCalledWith(image.src);
  });
});
