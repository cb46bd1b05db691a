/** One route of the filter: its name and whether the feed shows its buses. */
export class RouteSelection {
  constructor(
    public selected: boolean,
    public readonly route: string,
  ) {}
}
