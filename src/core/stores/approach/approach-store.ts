/*
 * Keeps the chosen tab of the approach screen as MobX state, changes it through one action and
 * gives the state as text.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { ApproachState } from '../../model/approach-state';
import { storeText } from '../store-text';

/** The chosen tab of the approach screen; every approach starts on the electronic one. */
export class ApproachStore {
  approachState: ApproachState = ApproachState.electronic;
  loading = false;
  success = false;

  constructor() {
    makeObservable(
      this,
      {
        approachState: observableRef,
        loading: observable,
        success: observable,
        setApproachState: action,
      },
      { name: '_ApproachStore' },
    );
    this.setupValidations();
  }

  setupValidations(): void {}

  /**
   * The tab is observed by reference, so choosing the member already set notifies nobody, while
   * another member notifies once.
   */
  setApproachState(state: ApproachState): void {
    this.approachState = state;
  }

  toString(): string {
    return storeText([
      ['approachState', this.approachState],
      ['loading', this.loading],
      ['success', this.success],
    ]);
  }
}
