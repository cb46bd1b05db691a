/** One choice of an options dialog; `value` goes to the selection callback. */
export class OptionItem {
  constructor(
    readonly value: number,
    readonly label: string,
  ) {
    Object.freeze(this);
  }
}
