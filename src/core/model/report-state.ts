/** The list shown by the report screen. */
export class ReportState {
  static readonly incidence = new ReportState('incidence', 0, 'Incidencia');
  static readonly inspection = new ReportState('inspection', 1, 'Inspección');
  /**
   * Kept in index order, so `values[0]` has value 0 and `values[1]` has value 1. It must follow
   * both members, because static fields initialise from top to bottom.
   */
  static readonly values: readonly ReportState[] = Object.freeze([
    ReportState.incidence,
    ReportState.inspection,
  ]);

  private constructor(
    readonly name: string,
    readonly value: number,
    readonly title: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ReportState.${this.name}`;
  }
}
