/** A value the preferences keep: booleans, integers and texts. */
export type PreferenceValue = boolean | number | string;

/**
 * The device's key-value preferences with an in-memory copy: reads never wait, a write changes the copy
 * at once and then the device. A read hands back whatever is stored; the caller checks its type.
 */
export interface PreferencesStore {
  get(key: string): unknown;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
}

/** The part of the Web Storage interface the preferences use, so tests can hand in a map. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'key' | 'length'>;

/** Preferences in `localStorage`, each value as its JSON text so that its type survives. */
export class LocalStoragePreferences implements PreferencesStore {
  private constructor(
    private readonly storage: KeyValueStorage,
    private readonly values: Map<string, unknown>,
  ) {}

  static async load(storage: KeyValueStorage = localStorage): Promise<LocalStoragePreferences> {
    const values = new Map<string, unknown>();
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      const text = key === null ? null : storage.getItem(key);
      if (key !== null && text !== null) values.set(key, decodeStored(text));
    }
    return new LocalStoragePreferences(storage, values);
  }

  get(key: string): unknown {
    return this.values.get(key);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value))
      return Promise.reject(new TypeError(`"${key}" takes an integer, not ${value}`));
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  private write(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    try {
      this.storage.setItem(key, JSON.stringify(value));
      return Promise.resolve(true);
    } catch (error) {
      // The copy keeps the new value for this run; the caller learns that the device did not.
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

/** A text that is not JSON was written by someone else; it stays a text. */
function decodeStored(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
