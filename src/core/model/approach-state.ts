/** The page of the approach screen; `value` is its page index. */
export class ApproachState {
  static readonly electronic = new ApproachState('electronic', 0, 'Boletos Electrónicos');
  static readonly conventional = new ApproachState('conventional', 1, 'Boletos Convencionales');
  static readonly incidence = new ApproachState('incidence', 2, 'Incidencia');
  /** The members in page order. */
  static readonly values: readonly ApproachState[] = Object.freeze([
    ApproachState.electronic,
    ApproachState.conventional,
    ApproachState.incidence,
  ]);

  private constructor(
    readonly name: string,
    readonly value: number,
    readonly title: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ApproachState.${this.name}`;
  }
}
