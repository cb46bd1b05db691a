/*
 * Runs the access screen's state through a table of starting modes, switch changes and working or
 * failing writes, over real stores on fake preferences. Opening the fingerprint screen builds a
 * real FingerprintSettingState, so the hand-over between the two states is exercised as well. Each
 * case seeds the preferences, makes one change, lets the asynchronous work run out, then compares
 * the stores, the preferences, the errors shown and the results the fingerprint screen closed
 * with.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { BiometricStore } from '../../../core/stores/biometric/biometric-store';
import { SettingStore } from '../../../core/stores/setting/setting-store';
import { GENERIC_ERROR_TEXT } from '../../../core/stores/store-actions';
import { FakeBiometric } from '../../../platform/fakes/fake-biometric';
import { storeHarness } from '../../../test/store-harness';
import { AccessScreenState } from './access-screen-state';
import { FingerprintSettingState } from './fingerprint-setting-state';

const harness = storeHarness({ standin: false });
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

type Modes = readonly [automatic: boolean, fingerprint: boolean];
type Change =
  | 'fingerprint on, verified'
  | 'fingerprint on, skipped'
  | 'fingerprint off'
  | 'automatic on, accepted'
  | 'automatic on, cancelled'
  | 'automatic off';

const STARTS: readonly Modes[] = [
  [false, false],
  [true, false],
  [false, true],
];
const CHANGES: readonly Change[] = [
  'fingerprint on, verified',
  'fingerprint on, skipped',
  'fingerprint off',
  'automatic on, accepted',
  'automatic on, cancelled',
  'automatic off',
];

/** A switch only offers the value it does not show. */
function offered([automatic, fingerprint]: Modes, change: Change): boolean {
  if (change.startsWith('fingerprint on')) return !fingerprint;
  if (change === 'fingerprint off') return fingerprint;
  if (change.startsWith('automatic on')) return !automatic;
  return automatic;
}

/**
 * Gives the modes after a change whose writes succeed. Skipping stores fingerprint access off but
 * leaves automatic login alone, so [true, false] stays [true, false].
 */
function expectedModes([automatic, fingerprint]: Modes, change: Change): Modes {
  switch (change) {
    case 'fingerprint on, verified':
      return [false, true];
    case 'fingerprint on, skipped':
    case 'fingerprint off':
      return [automatic, false];
    case 'automatic on, accepted':
      return [true, false];
    case 'automatic on, cancelled':
      return [automatic, fingerprint];
    case 'automatic off':
      return [false, fingerprint];
  }
}

/**
 * Start [false, false] offers four changes, the other two starts three each; with working and
 * failing writes that makes 20 cases.
 */
const cases = STARTS.flatMap((start) =>
  CHANGES.filter((change) => offered(start, change)).flatMap((change) =>
    [true, false].map((writes) => ({ start, change, writes })),
  ),
);

describe('the two login modes', () => {
  it.each(cases)(
    'from $start (automatic, fingerprint): $change, writes ok $writes',
    async ({ start, change, writes }) => {
      // Seeded before the store is built, because init() and its refresh are not called here. Both
      // keys are set in each case, so none depends on what the last one left.
      harness.preferences.values.set('is_automatic_login', start[0]);
      harness.preferences.values.set('is_biometric', start[1]);
      const settings = new SettingStore(harness.repository);
      const errors: string[] = [];
      const closed: boolean[] = [];
      let bothOn = false;
      // Runs on every observed change, so it catches a moment with both modes on that the final
      // comparison would miss.
      const stop = autorun(() => {
        if (settings.automaticLogin && settings.canFingerprint) bothOn = true;
      });

      const state = new AccessScreenState(
        settings,
        new BiometricStore(harness.repository, new FakeBiometric()),
        {
          openFingerprintSetting: () =>
            new Promise((resolve) => {
              // The fingerprint setting screen, with its own biometric store.
              const screen = new FingerprintSettingState(
                settings,
                new BiometricStore(harness.repository, new FakeBiometric()),
                {
                  close: (result) => {
                    closed.push(result);
                    resolve(result);
                  },
                  showError: (text) => errors.push(text),
                },
              );
              // Without the watch a passed prompt would save nothing, since startBiometric leaves
              // saving to it.
              screen.watch();
              if (change === 'fingerprint on, verified') void screen.startBiometric();
              else void screen.save(false);
            }),
          openDialog: (onAccept) => {
            if (change === 'automatic on, accepted') onAccept();
          },
          showError: (text) => errors.push(text),
        },
      );
      // Switched on after the seeding, so the failure hits just the change under test.
      harness.preferences.failWrites = !writes;

      if (change.startsWith('fingerprint')) void state.onFingerprintChanged(change !== 'fingerprint off');
      else void state.onAutomaticLoginChanged(change !== 'automatic off');
      // The handler is not awaited: when the fingerprint screen's save fails, close is not called,
      // its promise stays pending and an await would hang.
      await settle();
      stop();

      // A failed first write stops the sequence. From [false, true], accepting automatic login
      // fails while switching fingerprint off, so the end is still [false, true].
      const end = writes ? expectedModes(start, change) : start;
      expect([settings.automaticLogin, settings.canFingerprint]).toEqual(end);
      // The preferences hold what the switches show.
      expect([
        harness.preferences.values.get('is_automatic_login'),
        harness.preferences.values.get('is_biometric'),
      ]).toEqual(end);
      expect(settings.loading).toBe(false);
      expect(bothOn).toBe(false);
      // A cancelled dialog writes nothing, so failing writes must show no error there; other
      // failing cases show exactly one.
      const wrote = change !== 'automatic on, cancelled';
      expect(errors).toEqual(writes || !wrote ? [] : [GENERIC_ERROR_TEXT]);
      if (change.startsWith('fingerprint on')) {
        // A failed save keeps the fingerprint screen open, so it can be tried again.
        expect(closed).toEqual(writes ? [change === 'fingerprint on, verified'] : []);
      }
    },
  );
});
