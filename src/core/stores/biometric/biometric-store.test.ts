/*
 * Drives BiometricStore with a scripted fake platform and a repository taken from one shared
 * harness. Each test builds its own store and fake through the helper, sets the fake's answers
 * first, then reads the store's flags. The automatic login preference is seeded and read straight
 * from the harness, which shows whether a prompt's outcome reached storage.
 */
import { describe, expect, it } from 'vitest';
import { FakeBiometric } from '../../../platform/fakes/fake-biometric';
import { storeHarness } from '../../../test/store-harness';
import { GENERIC_ERROR_TEXT } from '../store-actions';
import { AUTHENTICATION_REASON, BiometricStore } from './biometric-store';

const harness = storeHarness({ standin: false });

function store(set: (fake: FakeBiometric) => void = () => undefined) {
  const biometric = new FakeBiometric();
  set(biometric);
  return { biometric, store: new BiometricStore(harness.repository, biometric) };
}

describe('BiometricStore', () => {
  // The weak face row separates the two getters: hardware and support both pass, but its kinds
  // hold neither "strong" nor "fingerprint", so the pair is true, false.
  it.each([
    ['no biometric hardware', (f: FakeBiometric) => void (f.canCheck = false), false, false],
    ['an unsupported device', (f: FakeBiometric) => void (f.supported = false), false, false],
    ['only a weak face', (f: FakeBiometric) => void (f.kinds = ['face', 'weak']), true, false],
    ['a strong biometric', (f: FakeBiometric) => void (f.kinds = ['strong']), true, true],
    ['a fingerprint', () => undefined, true, true],
  ])('with %s: biometrics %s, fingerprint %s', async (_name, set, biometrics, fingerprint) => {
    const { store: s } = store(set);
    expect([await s.canUseBiometrics, await s.canUseFingerprint]).toEqual([biometrics, fingerprint]);
    await s.checkBiometrics();
    // The flag follows the fingerprint answer, not the wider biometrics one.
    expect(s.biometricsAvailable).toBe(fingerprint);
  });

  it('switches automatic login off after a passed prompt', async () => {
    harness.preferences.values.set('is_automatic_login', true);
    const { store: s, biometric } = store();
    // Not awaited yet, so the next line can see `loading` while the prompt is still open.
    const result = s.authenticate();
    expect(s.loading).toBe(true);
    expect(await result).toBe(true);
    expect([s.loading, s.success]).toEqual([false, true]);
    expect(biometric.reasons).toEqual([AUTHENTICATION_REASON]);
    expect(harness.preferences.values.get('is_automatic_login')).toBe(false);
  });

  it('gives false for a cancelled prompt, with no error and automatic login unchanged', async () => {
    harness.preferences.values.set('is_automatic_login', true);
    // A refusal resolves to false instead of throwing, so it skips the catch that sets the error
    // text.
    const { store: s } = store((f) => void (f.outcomes = ['refuse']));
    expect(await s.authenticate()).toBe(false);
    expect([s.loading, s.success, s.errorStore.errorMessage]).toEqual([false, false, '']);
    expect(harness.preferences.values.get('is_automatic_login')).toBe(true);
  });

  it('turns the platform error into the generic text', async () => {
    const { store: s } = store((f) => void (f.outcomes = ['platformError']));
    expect(await s.authenticate()).toBe(false);
    expect([s.loading, s.success, s.errorStore.errorMessage]).toEqual([false, false, GENERIC_ERROR_TEXT]);
  });

  it('passes any other error on, with loading back to false and no success kept from a passed prompt', async () => {
    const { store: s, biometric } = store();
    // Leaves `success` true, so the false expected at the end proves that the second prompt reset
    // it.
    expect(await s.authenticate()).toBe(true);
    // A TypeError is not a BiometricPlatformError, so the store rethrows it.
    biometric.authenticate = () => Promise.reject(new TypeError('broken'));
    await expect(s.authenticate()).rejects.toThrow('broken');
    expect([s.loading, s.success]).toEqual([false, false]);
  });
});
