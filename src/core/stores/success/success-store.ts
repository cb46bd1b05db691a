/*
 * Holds a message that empties itself: `setupValidations` watches the text and calls `reset` after
 * `MESSAGE_RESET_DELAY_MS`.
 */
import { action, makeObservable, observable, reaction } from 'mobx';
import { MESSAGE_RESET_DELAY_MS } from '../error/error-store';
import { storeText } from '../store-text';

/** The success text of its owning store; it clears itself like `ErrorStore`. */
export class SuccessStore {
  message = '';

  constructor() {
    makeObservable(this, { message: observable, reset: action });
    this.setupValidations();
  }

  reset(): void {
    this.message = '';
  }

  setupValidations(): void {
    // The delay counts from the first change, so a second message set meanwhile does not restart
    // it.
    reaction(
      () => this.message,
      () => this.reset(),
      { delay: MESSAGE_RESET_DELAY_MS, name: '_SuccessStore.reset' },
    );
  }

  toString(): string {
    return storeText([['message', this.message]]);
  }
}
