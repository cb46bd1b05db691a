/** What the service's own reads tell about a registration whose answer was lost. */
export type StoredLookup<R> =
  | { readonly kind: 'stored'; readonly record: R }
  | { readonly kind: 'absent' }
  | { readonly kind: 'unchecked' };
