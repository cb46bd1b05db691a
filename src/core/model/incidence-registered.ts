/** An incidence registered during the current approach, as the incidence tab lists it. */
export class IncidenceRegistered {
  /**
   * Seven fields are required here, and `image` is the one that may be null.
   */
  readonly registerTime: string;
  readonly driverName: string;
  readonly routeName: string;
  readonly image: string | null;
  readonly unitPadron: string;
  readonly unitPlate: string;
  readonly incidenceTypeName: string;

  /**
   * One object with named values is taken because the fields are nearly all plain strings, which
   * would be easy to swap by position.
   */
  constructor(values: {
    readonly registerTime: string;
    readonly driverName: string;
    readonly routeName: string;
    readonly image: string | null;
    readonly unitPadron: string;
    readonly unitPlate: string;
    readonly incidenceTypeName: string;
  }) {
    this.registerTime = values.registerTime;
    this.driverName = values.driverName;
    this.routeName = values.routeName;
    this.image = values.image;
    this.unitPadron = values.unitPadron;
    this.unitPlate = values.unitPlate;
    this.incidenceTypeName = values.incidenceTypeName;
    // Freezing must come after the last assignment, since a write to a frozen object throws in
    // module code.
    Object.freeze(this);
  }
}
