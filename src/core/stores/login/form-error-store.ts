/*
 * Holds the login form's two field messages as observables and derives from them whether either is
 * set; null alone means valid, so even an empty text would count as an error.
 */
import { computed, makeObservable, observable } from 'mobx';
import { storeText } from '../store-text';

/** The login form's two field errors; none while a field is valid. */
export class FormErrorStore {
  username: string | null = null;
  password: string | null = null;

  constructor() {
    makeObservable(this, { username: observable, password: observable, hasErrorsInLogin: computed });
  }

  get hasErrorsInLogin(): boolean {
    return this.username !== null || this.password !== null;
  }

  toString(): string {
    return storeText([
      ['username', this.username],
      ['password', this.password],
      ['hasErrorsInLogin', this.hasErrorsInLogin],
    ]);
  }
}
