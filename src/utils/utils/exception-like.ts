/** What `Utils.getErrorMessage` reads of an exception element of a validity envelope. */
export interface ExceptionElementLike {
  readonly description: string;
}
