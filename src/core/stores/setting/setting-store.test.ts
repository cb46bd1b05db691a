/*
 * Tests how the settings store mirrors two stored preferences: reading them when made and on
 * refresh, writing changes through, and rolling back when a write fails. The tests plant values in
 * the harness preferences, act through the store, then compare its fields with what the
 * preferences hold.
 */
import { describe, expect, it } from 'vitest';
import { storeHarness } from '../../../test/store-harness';
import { SettingStore } from './setting-store';

const harness = storeHarness({ standin: false });

describe('SettingStore', () => {
  it('loads both settings when made; a fresh installation has both off', () => {
    expect(new SettingStore(harness.repository)).toMatchObject({
      canFingerprint: false,
      automaticLogin: false,
    });
    harness.preferences.values.set('is_biometric', true);
    expect(new SettingStore(harness.repository)).toMatchObject({
      canFingerprint: true,
      automaticLogin: false,
    });
  });

  it('reads the settings again on refresh, after a login wrote automatic login behind its back', async () => {
    const store = new SettingStore(harness.repository);
    // Goes through the repository directly, so the store keeps its old value until `refresh` reads
    // again.
    await harness.repository.changeAutomaticLogin(true);
    expect(store.automaticLogin).toBe(false);
    store.refresh();
    expect([store.automaticLogin, store.canFingerprint]).toEqual([true, false]);
  });

  it('switches fingerprint login off at the third failed attempt, and answers true from then on', async () => {
    harness.preferences.values.set('is_biometric', true);
    const store = new SettingStore(harness.repository);
    const answers = [];
    for (let i = 0; i < 4; i++) {
      answers.push(await store.isFraudFingerprintAuth());
      // After the second attempt the count is 2, still below the limit of 3.
      if (i === 1) expect(store.canFingerprint).toBe(true);
    }
    // Attempts 1 and 2 give false. The third reaches `FINGERPRINT_ATTEMPTS`, switches the login
    // off and gives true; the fourth also gives true because the count never goes back down.
    expect(answers).toEqual([false, false, true, true]);
    expect(store.errorAmount).toBe(4);
    expect(store.canFingerprint).toBe(false);
    expect(harness.preferences.values.get('is_biometric')).toBe(false);
  });

  it('writes automatic login through at once and leaves fingerprint login alone', async () => {
    harness.preferences.values.set('is_biometric', true);
    const store = new SettingStore(harness.repository);
    const done = store.changeAutomaticLogin(true);
    // The flow runs up to its first wait before returning, so the value and `loading` are set
    // before the write has finished.
    expect([store.automaticLogin, store.loading]).toEqual([true, true]);
    await done;
    expect([store.loading, store.canFingerprint]).toEqual([false, true]);
    expect(harness.preferences.values.get('is_automatic_login')).toBe(true);
  });

  it.each([
    ['changeAutomaticLogin', (s: SettingStore) => s.changeAutomaticLogin(true), 'is_automatic_login'],
    ['changeFingerprintAuth', (s: SettingStore) => s.changeFingerprintAuth(true), 'is_biometric'],
  ])(
    '%s passes a failed write on, with loading back to false and the setting as it was',
    async (_name, change, key) => {
      const store = new SettingStore(harness.repository);
      // Set after the store is made, so only the change meets the failure.
      harness.preferences.failWrites = true;
      await expect(change(store)).rejects.toThrow();
      expect([store.loading, store.automaticLogin, store.canFingerprint]).toEqual([false, false, false]);
      // The setting was false before the call, so the attempted true must be gone from the
      // preferences as well as from the store.
      expect(harness.preferences.values.get(key)).toBe(false);
    },
  );

  it('logs out to a store with both settings off and no failed attempts', async () => {
    harness.preferences.values.set('is_biometric', true);
    harness.preferences.values.set('is_automatic_login', true);
    const store = new SettingStore(harness.repository);
    await store.isFraudFingerprintAuth();
    await store.logout();
    // `logout` writes only the two preferences; `errorAmount` lives in the store object, so it is
    // the new store that starts at 0.
    expect(new SettingStore(harness.repository)).toMatchObject({
      canFingerprint: false,
      automaticLogin: false,
      errorAmount: 0,
    });
  });
});
