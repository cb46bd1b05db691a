import { LocalStoragePreferences, type PreferencesStore } from '../../platform/preferences-store';

/** What the registry needs from local storage; tests hand in memory-backed ones. */
export interface LocalProviders {
  providePreferences(): Promise<PreferencesStore>;
}

export const LocalModule = {
  providePreferences: (): Promise<PreferencesStore> => LocalStoragePreferences.load(),
} satisfies LocalProviders;
