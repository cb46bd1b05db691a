/*
 * Renders the boundary around a child that throws and around one that does not, in a real DOM, and
 * checks what the user sees against what goes to the developer log. The root and container live
 * outside the tests so the shared cleanup can unmount them even after a failed expectation.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDevLog } from '../../utils/log/dev-log';
import { RootErrorBoundary } from './root-error-boundary';

let root: Root | undefined;
let container: HTMLElement | undefined;

afterEach(async () => {
  await act(async () => root?.unmount());
  container?.remove();
  document.getElementById('boot-splash')?.remove();
});

function Broken(): never {
  throw new TypeError('Cannot read properties of undefined (reading "toUpperCase")');
}

describe('RootErrorBoundary', () => {
  it('shows the start-failure page in Spanish instead of a blank screen, the detail only in the log', async () => {
    // React reports a caught render error through console.error too; muting it keeps the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Capturing has to begin before the render, since the error is logged in the course of it.
    const log = captureDevLog();
    const splash = document.createElement('div');
    splash.id = 'boot-splash';
    document.body.append(splash);
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
    await act(async () =>
      root?.render(
        <RootErrorBoundary>
          <Broken />
        </RootErrorBoundary>,
      ),
    );
    const page = container.querySelector('[role="alert"]');
    expect(page?.querySelector('h1')?.textContent).toBe('No se pudo iniciar la aplicación');
    expect(page?.textContent).toContain('Revise su conexión a internet');
    expect(page?.textContent).not.toContain('toUpperCase');
    expect(page?.querySelector('button')?.textContent).toBe('Reintentar');
    // The app itself never rendered here, so the failure path has to take the splash away.
    expect(document.getElementById('boot-splash')).toBeNull();
    expect(log.lines).toContain('TypeError: Cannot read properties of undefined (reading "toUpperCase")');
    log.restore();
    vi.restoreAllMocks();
  });

  it('shows its children while they render', async () => {
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
    await act(async () =>
      root?.render(
        <RootErrorBoundary>
          <p>login</p>
        </RootErrorBoundary>,
      ),
    );
    expect(container.textContent).toBe('login');
  });
});
