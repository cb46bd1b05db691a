/** What `Utils.getErrorMessage` reads of an exception element of a validity envelope (none is null). */
export interface ExceptionElementLike {
  readonly description: string | null;
}
