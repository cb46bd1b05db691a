/*
 * Keeps preferences in a map that reads and writes share. The typed setters all go through one
 * private write, which changes the map first and only then settles its promise, so a rejected
 * write is still visible to a later read.
 */
import type { PreferenceValue, PreferencesStore } from '../preferences-store';

/** Preferences held in memory for tests; `failWrites` makes every write fail after updating the copy. */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, unknown>();
  failWrites = false;

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  get(key: string): unknown {
    return this.values.get(key);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  private write(key: string, value: PreferenceValue): Promise<boolean> {
    // With failWrites on, setInt('n', 5) rejects, yet get('n') returns 5.
    this.values.set(key, value);
    return this.failWrites ? Promise.reject(new Error(`write of "${key}" failed`)) : Promise.resolve(true);
  }
}
