/** One bus of a position frame; `id` (company, route and unit key joined by "#") is its identity across frames. */
export class BusMarker {
  readonly id: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly distance: string;
  readonly unitKey: string;
  readonly companyCode: number;
  readonly route: string;
  readonly unitCode: number;
  readonly alert: number;

  constructor(values: {
    readonly id: string;
    readonly latitude: number;
    readonly longitude: number;
    readonly distance: string;
    readonly unitKey: string;
    readonly companyCode: number;
    readonly route: string;
    readonly unitCode: number;
    readonly alert: number;
  }) {
    this.id = values.id;
    this.latitude = values.latitude;
    this.longitude = values.longitude;
    this.distance = values.distance;
    this.unitKey = values.unitKey;
    this.companyCode = values.companyCode;
    this.route = values.route;
    this.unitCode = values.unitCode;
    this.alert = values.alert;
    Object.freeze(this);
  }
}
