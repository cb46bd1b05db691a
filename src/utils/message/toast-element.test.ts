/*
 * Checks that a failed fetch of the toast element is not remembered: the first call rejects and
 * later calls succeed.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is lifted above ordinary declarations, so its factory can only use state that is
 * hoisted with it.
 */
const load = vi.hoisted(() => ({ failures: 1 }));

vi.mock('@ionic/core/components/ion-toast.js', () => {
  if (load.failures > 0) {
    load.failures--;
    throw new Error('Failed to fetch dynamically imported module');
  }
  return { defineCustomElement: () => undefined };
});

describe('defineToastElement', () => {
  it('fetches the element again at the next toast after a failed fetch', async () => {
    const { defineToastElement } = await import('./toast-element');
    await expect(defineToastElement()).rejects.toThrow();
    // Clears the module cache so the mock factory runs again, now without failures. The function
    // already imported keeps its own `defining` state, which is what is under test.
    vi.resetModules();
    await expect(defineToastElement()).resolves.toBeUndefined();
    await expect(defineToastElement()).resolves.toBeUndefined();
  });
});
