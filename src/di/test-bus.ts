/** A bus as the browser tests place it in the last frame. */
export interface TestBus {
  readonly unitCode: number;
  /** Metres, as the frame writes them. */
  readonly distance: string;
}
