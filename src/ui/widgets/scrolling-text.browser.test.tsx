/*
 * Runs the scrolling text in a real browser, because the checks depend on laid-out widths and
 * running animations. Each test mounts the text in a box 200 pixels wide, changes the box's style
 * and polls the animation's keyframes until the distance fits.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../pages/pages.css';
import { ScrollingText } from './scrolling-text';

const COMPANY = 'Empresa de Transportes Santa Rosa de Lima S.A.';
/**
 * Does nothing until `mount` replaces it, so the hook below can run even when a test fails before
 * mounting.
 */
let cleanup: () => Promise<void> = async () => undefined;

afterEach(() => cleanup());

async function mount(box: HTMLElement): Promise<HTMLElement> {
  document.body.append(box);
  const root = createRoot(box);
  // Waiting for `act` flushes the render and its effects, so the line exists when it is queried
  // below.
  await act(async () => root.render(<ScrollingText text={COMPANY} pause={5000} />));
  cleanup = async () => {
    await act(async () => root.unmount());
    box.remove();
  };
  return box.querySelector<HTMLElement>('.zelmor-scrolling-line')!;
}

/** How far one pass moves the line, or undefined while it stands still. */
function passDistance(line: HTMLElement): number | undefined {
  const running = line.getAnimations();
  if (running.length === 0) return undefined;
  expect(running).toHaveLength(1);
  const frames = (running[0]!.effect as KeyframeEffect).getKeyframes();
  // A second keyframe of translateX(-240px) gives 240. A transform that doesn't match gives NaN,
  // which fails the numeric checks instead of passing as standing still.
  return -Number(/translateX\((-?[\d.]+)px\)/.exec(String(frames[1]?.transform))?.[1]);
}

describe('ScrollingText', () => {
  it('starts moving once its line is laid out, when it was hidden at mount', async () => {
    const box = document.createElement('div');
    box.style.cssText = 'display: none; width: 200px; font-size: 16px';
    const line = await mount(box);
    // Leaves time for a wrongly started animation to appear; checking at once could pass too
    // early.
    await new Promise((r) => setTimeout(r, 50));
    expect(passDistance(line)).toBeUndefined();
    box.style.display = 'block';
    await vi.waitFor(() => expect(passDistance(line)).toBeGreaterThan(0));
    expect(passDistance(line)).toBeCloseTo(line.scrollWidth / 2, 0);
  });

  it('measures again when its text changes size', async () => {
    const box = document.createElement('div');
    box.style.cssText = 'width: 200px; font-size: 16px';
    const line = await mount(box);
    await vi.waitFor(() => expect(passDistance(line)).toBeGreaterThan(0));
    const before = passDistance(line)!;
    box.style.fontSize = '24px';
    // The font grows by half, so 1.3 leaves room for rounding, while a distance kept from the
    // first measurement would never reach it.
    await vi.waitFor(() => expect(passDistance(line)).toBeGreaterThan(before * 1.3));
  });
});
