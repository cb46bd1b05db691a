import { action, makeObservable, observable, reaction } from 'mobx';
import { storeText } from '../store-text';

/** How long a message stays set before it clears itself. */
export const MESSAGE_RESET_DELAY_MS = 200;

/** The error text of its owning store; it clears itself so that each setting shows one notice. */
export class ErrorStore {
  errorMessage = '';

  constructor() {
    makeObservable(this, { errorMessage: observable, reset: action });
    this.setupValidations();
  }

  reset(): void {
    this.errorMessage = '';
  }

  // Kept for the store's lifetime; on a discarded store the pending reset only clears its own text.
  setupValidations(): void {
    reaction(
      () => this.errorMessage,
      () => this.reset(),
      { delay: MESSAGE_RESET_DELAY_MS, name: '_ErrorStore.reset' },
    );
  }

  toString(): string {
    return storeText([['errorMessage', this.errorMessage]]);
  }
}
