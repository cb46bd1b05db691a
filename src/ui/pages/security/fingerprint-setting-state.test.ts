/*
 * Runs FingerprintSettingState against real setting and biometric stores, with a fake biometric
 * platform and the harness's preferences underneath. The view is replaced by two arrays, one
 * collecting the results passed to close and one the error texts, so a test can check how often
 * each happened as well as with what. A test prepares preferences or the fake, builds the state
 * through `screen`, presses a button, lets pending work finish with `settle`, and compares the
 * arrays, the store fields and the stored values.
 */
import { describe, expect, it } from 'vitest';
import { BiometricStore } from '../../../core/stores/biometric/biometric-store';
import { SettingStore } from '../../../core/stores/setting/setting-store';
import { GENERIC_ERROR_TEXT } from '../../../core/stores/store-actions';
import { FakeBiometric } from '../../../platform/fakes/fake-biometric';
import { storeHarness } from '../../../test/store-harness';
import { FingerprintSettingState, NO_BIOMETRICS_TEXT } from './fingerprint-setting-state';

const harness = storeHarness({ standin: false });
/**
 * Ten milliseconds let queued promise callbacks and zero-delay timers, such as the one `save`
 * waits on, run before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

/**
 * `set` adjusts the fake before the stores are built on it, so a test's platform behaviour is in
 * place from the start.
 */
function screen(set: (fake: FakeBiometric) => void = () => undefined) {
  const biometric = new FakeBiometric();
  set(biometric);
  const settings = new SettingStore(harness.repository);
  const closed: boolean[] = [];
  const errors: string[] = [];
  const state = new FingerprintSettingState(settings, new BiometricStore(harness.repository, biometric), {
    close: (result) => closed.push(result),
    showError: (text) => errors.push(text),
  });
  // Without this reaction, a message set in the biometric store's error store would not reach
  // `errors`.
  const stop = state.watch();
  return { state, settings, biometric, closed, errors, stop };
}

describe('FingerprintSettingState', () => {
  it('from the main screen offer: a passed prompt switches automatic login off in memory too, and closes once with true', async () => {
    harness.preferences.values.set('is_automatic_login', true);
    const { state, settings, closed } = screen();
    await state.startBiometric();
    await settle();
    // The passed prompt has already saved and closed, so this call must stop at the `saved` check;
    // otherwise `closed` would hold two entries.
    await state.save(true);
    expect(closed).toEqual([true]);
    expect([settings.automaticLogin, settings.canFingerprint, settings.loading]).toEqual([
      false,
      true,
      false,
    ]);
    // Checked apart from the fields above, because memory and preferences could disagree.
    expect(harness.preferences.values.get('is_biometric')).toBe(true);
    expect(harness.preferences.values.get('is_automatic_login')).toBe(false);
  });

  it('"Activar" pressed again while the prompt is open asks the platform once', async () => {
    let pass: (value: boolean) => void = () => undefined;
    const { state, biometric, closed } = screen((fake) => {
      // The prompt stays open until the test calls `pass`, which leaves time for a second press.
      fake.authenticate = () => new Promise<boolean>((resolve) => (pass = resolve));
    });
    const calls: string[] = [];
    const original = biometric.authenticate;
    // Counts the requests that reach the platform and still delegates, so that `pass` receives its
    // resolver.
    biometric.authenticate = (texts) => {
      calls.push(texts.localizedReason);
      return original.call(biometric, texts);
    };
    const first = state.startBiometric();
    await settle();
    expect(state.verifying).toBe(true);
    // Returns at its first check, since `starting` stays set until the prompt ends; the count
    // therefore stays at 1.
    await state.startBiometric();
    expect(calls).toHaveLength(1);
    pass(true);
    await first;
    await settle();
    expect([closed, state.verifying]).toEqual([[true], false]);
  });

  // A refusal is the user's own choice and shows no text; a platform error shows exactly one.
  it.each([
    ['a refused prompt', 'refuse' as const, []],
    ['a platform error', 'platformError' as const, [GENERIC_ERROR_TEXT]],
  ])('after %s the screen stays open and "Activar" can be pressed again', async (_name, outcome, shown) => {
    // The single outcome serves the first press; the second press is expected to pass.
    const { state, settings, closed, errors } = screen((fake) => void (fake.outcomes = [outcome]));
    await state.startBiometric();
    await settle();
    expect([closed, errors, state.verifying, settings.canFingerprint]).toEqual([[], shown, false, false]);
    await state.startBiometric();
    await settle();
    expect(closed).toEqual([true]);
  });

  it('without a usable fingerprint "Activar" says so and asks nothing', async () => {
    // Neither kind counts as a fingerprint, so the method returns before authenticating and
    // `reasons` stays empty.
    const { state, closed, errors, biometric } = screen((fake) => void (fake.kinds = ['face', 'weak']));
    await state.startBiometric();
    expect([closed, errors, biometric.reasons]).toEqual([[], [NO_BIOMETRICS_TEXT], []]);
  });

  it('"Omitir" stores fingerprint access off even when it was on, and returns false', async () => {
    harness.preferences.values.set('is_biometric', true);
    const { state, settings, closed } = screen();
    await state.save(false);
    // Ignored because the first save succeeded, which leaves a single false in `closed`.
    await state.save(false);
    expect([closed, settings.canFingerprint]).toEqual([[false], false]);
    expect(harness.preferences.values.get('is_biometric')).toBe(false);
  });

  it('a failed save ends the overlay, shows the generic text and keeps the screen open for another try', async () => {
    const { state, settings, closed, errors } = screen();
    harness.preferences.failWrites = true;
    await state.save(false);
    expect([closed, errors, settings.loading]).toEqual([[], [GENERIC_ERROR_TEXT], false]);
    harness.preferences.failWrites = false;
    // Gets through because the failed attempt reset `saving` and never set `saved`.
    await state.save(false);
    expect(closed).toEqual([false]);
  });

  it('a save that fails after a passed prompt leaves "Activar" working: the next pass saves and closes', async () => {
    const { state, settings, closed, errors } = screen();
    harness.preferences.failWrites = true;
    await state.startBiometric();
    await settle();
    // One text, not two: the prompt itself passed, so startBiometric stays silent and only the
    // failed `save` reports.
    expect([closed, errors, state.verifying, settings.canFingerprint]).toEqual([
      [],
      [GENERIC_ERROR_TEXT],
      false,
      false,
    ]);
    harness.preferences.failWrites = false;
    await state.startBiometric();
    await settle();
    expect([closed, settings.canFingerprint, settings.automaticLogin]).toEqual([[true], true, false]);
    expect(harness.preferences.values.get('is_biometric')).toBe(true);
  });

  // The first round leaves a passed prompt behind, and the second prompt then rejects. If that
  // earlier success still counted, the second press would save, now that writes work again. The
  // two texts come one from each round.
  it('a prompt that fails with another error after a passed one saves nothing', async () => {
    const { state, settings, biometric, closed, errors } = screen();
    harness.preferences.failWrites = true;
    await state.startBiometric();
    await settle();
    harness.preferences.failWrites = false;
    biometric.authenticate = () => Promise.reject(new TypeError('broken'));
    await state.startBiometric();
    await settle();
    expect([closed, errors, state.verifying, settings.canFingerprint]).toEqual([
      [],
      [GENERIC_ERROR_TEXT, GENERIC_ERROR_TEXT],
      false,
      false,
    ]);
    // Accepts both a value never written and a stored false.
    expect(harness.preferences.values.get('is_biometric')).not.toBe(true);
  });
});
