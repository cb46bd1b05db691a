import { isObservableMap } from 'mobx';

/** One value as the stores' text forms write it; none is "null". */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  // An observable map is no `Map`, and would print as "[object ObservableMap]".
  if (value instanceof Map || isObservableMap(value)) {
    const entries = [...(value as ReadonlyMap<unknown, unknown>)].map(
      ([k, v]) => `${valueText(k)}: ${valueText(v)}`,
    );
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/**
 * The text form of a store: each public observable, then each computed value, as "name: value", joined by
 * ",\n" and closed by "\n    ". Only for reading in a debugger; nothing parses it.
 */
export function storeText(entries: ReadonlyArray<readonly [string, unknown]>): string {
  return entries.map(([name, value]) => `${name}: ${valueText(value)}`).join(',\n') + '\n    ';
}
