/*
 * Checks that `LocalStoragePreferences` keeps types across loads and what it does with foreign
 * text, bad integers and a full device. `MapStorage` stands in for `localStorage`; loading twice
 * from the same instance imitates a restart, since only the stored texts carry over.
 */
import { describe, expect, it } from 'vitest';
import { LocalStoragePreferences, type KeyValueStorage } from './preferences-store';

class MapStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  quotaLeft = Infinity;
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // The limit applies to each value's length and is not used up by writes; at 0 the four
    // characters of `true` already fail.
    if (value.length > this.quotaLeft) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(key, value);
  }
}

describe('LocalStoragePreferences', () => {
  it('keeps each value with its type across a new load', async () => {
    const storage = new MapStorage();
    const first = await LocalStoragePreferences.load(storage);
    await first.setBool('isLoggedIn', true);
    // This is 4287349578, above the signed 32-bit range but still a safe integer, so `setInt`
    // accepts it.
    await first.setInt('primary_color', 0xff8bc34a);
    // Stored with its JSON quotes, so it comes back as a text and not as the boolean.
    await first.setString('uuid_mobile', 'true');
    const second = await LocalStoragePreferences.load(storage);
    expect(second.get('isLoggedIn')).toBe(true);
    expect(second.get('primary_color')).toBe(4287349578);
    expect(second.get('uuid_mobile')).toBe('true');
    expect(storage.items.get('primary_color')).toBe('4287349578');
  });

  it('reads a text written by someone else as a text', async () => {
    const storage = new MapStorage();
    storage.setItem('uuid_mobile', 'not json');
    expect((await LocalStoragePreferences.load(storage)).get('uuid_mobile')).toBe('not json');
  });

  it('refuses a non-integer for an integer key', async () => {
    const preferences = await LocalStoragePreferences.load(new MapStorage());
    // The check runs before the in-memory copy changes, so the key stays undefined.
    await expect(preferences.setInt('primary_color', 0.5)).rejects.toThrow(TypeError);
    expect(preferences.get('primary_color')).toBeUndefined();
  });

  it('rejects with the storage error when the device is full, keeping the value for this run', async () => {
    const storage = new MapStorage();
    const preferences = await LocalStoragePreferences.load(storage);
    storage.quotaLeft = 0;
    await expect(preferences.setBool('is_dark_mode', true)).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    expect(preferences.get('is_dark_mode')).toBe(true);
    expect(storage.items.has('is_dark_mode')).toBe(false);
  });
});
