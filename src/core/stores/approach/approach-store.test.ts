/*
 * Checks that a new `ApproachStore` begins on the electronic tab whatever an earlier store chose,
 * and that observers hear only of real changes.
 */
import { reaction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { ApproachState } from '../../model/approach-state';
import { ApproachStore } from './approach-store';

describe('ApproachStore', () => {
  it('starts every new store on the electronic tab', () => {
    const earlier = new ApproachStore();
    earlier.setApproachState(ApproachState.incidence);
    expect(new ApproachStore().approachState).toBe(ApproachState.electronic);
    expect(String(new ApproachStore())).toBe(
      'approachState: ApproachState.electronic,\nloading: false,\nsuccess: false\n    ',
    );
  });

  it('notifies only when the chosen tab changes', () => {
    const store = new ApproachStore();
    const seen: ApproachState[] = [];
    reaction(
      () => store.approachState,
      (state) => seen.push(state),
    );
    // Three calls give one report: the first repeats the starting tab and the third repeats the
    // second.
    store.setApproachState(ApproachState.electronic);
    store.setApproachState(ApproachState.conventional);
    store.setApproachState(ApproachState.conventional);
    expect(seen).toEqual([ApproachState.conventional]);
  });
});
