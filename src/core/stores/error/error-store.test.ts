/*
 * Runs one set of timing tests against both message stores, each behind a small adapter that hides
 * the name of its text field. The texts are written in MobX actions and watched by a reaction,
 * while fake timers step through the 200 ms after which a text is cleared.
 */
import { reaction, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SuccessStore } from '../success/success-store';
import { ErrorStore } from './error-store';

interface MessageHolder {
  spyOnReset(): { mock: { calls: unknown[] } };
  read(): string;
  write(text: string): void;
}

const holders: ReadonlyArray<readonly [string, () => MessageHolder]> = [
  [
    'ErrorStore',
    () => {
      const store = new ErrorStore();
      return {
        spyOnReset: () => vi.spyOn(store, 'reset'),
        read: () => store.errorMessage,
        write: (text) => runInAction(() => (store.errorMessage = text)),
      };
    },
  ],
  [
    'SuccessStore',
    () => {
      const store = new SuccessStore();
      return {
        spyOnReset: () => vi.spyOn(store, 'reset'),
        read: () => store.message,
        write: (text) => runInAction(() => (store.message = text)),
      };
    },
  ],
];

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe.each(holders)('%s delayed reset', (_name, make) => {
  function watched() {
    const holder = make();
    const seen: string[] = [];
    // A reaction skips the initial value, so `seen` starts with the first change.
    reaction(holder.read, (text) => seen.push(text));
    return { holder, seen };
  }

  it('keeps a text for 200 ms and then clears it', () => {
    const { holder, seen } = watched();
    holder.write('A');
    vi.advanceTimersByTime(199);
    expect(holder.read()).toBe('A');
    vi.advanceTimersByTime(1);
    expect(holder.read()).toBe('');
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['A', '']);
  });

  it('folds a second text set within the 200 ms into the running timer', () => {
    const { holder, seen } = watched();
    holder.write('A');
    // A is set at 0 ms and B at 100 ms, yet the clear comes at 200 ms, so B is held for just 100
    // ms.
    vi.advanceTimersByTime(100);
    holder.write('B');
    vi.advanceTimersByTime(100);
    expect(holder.read()).toBe('');
    expect(seen).toEqual(['A', 'B', '']);
  });

  it('runs no reset when the text was cleared before the timer fired', () => {
    const { holder } = watched();
    holder.write('A');
    vi.advanceTimersByTime(50);
    holder.write('');
    // The spy is set after the clearing write, so it counts calls made from here on, when the
    // timer would be due.
    const reset = holder.spyOnReset();
    vi.advanceTimersByTime(1000);
    expect(reset.mock.calls).toEqual([]);
    expect(holder.read()).toBe('');
  });

  it('shows the same text again when it is set again after clearing', () => {
    const { holder, seen } = watched();
    holder.write('A');
    vi.advanceTimersByTime(400);
    // The reaction runs on changes only; the clearing in between is what lets the second A be
    // seen.
    holder.write('A');
    expect(holder.read()).toBe('A');
    vi.advanceTimersByTime(200);
    expect(seen).toEqual(['A', '', 'A', '']);
  });

  it('notifies nobody when the text already held is written', () => {
    const { holder, seen } = watched();
    // The store starts out empty, so this write changes nothing and MobX runs no reaction.
    holder.write('');
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([]);
  });
});
