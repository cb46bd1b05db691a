/*
 * Builds decoders that turn JSON bodies and query strings into typed values and throw a
 * RequestError at the first thing that does not match. Small decoders for integers and texts are
 * combined by nullable, list and object into the shape of a whole request. Each one receives the
 * path of its value and extends it for its children, so a message points at the exact spot, such
 * as body.items[2].name. Keys are checked for their order as well as their presence.
 */
import { isLosslessNumber, parse } from 'lossless-json';

// Strict reading of what the app sends: a client bug must fail loudly with a readable reason.

export class RequestError extends Error {}

export type Decoder<T> = (value: unknown, path: string) => T;

/**
 * Refuses leading zeros, fractions and exponents: "0" and "-12" pass, "007", "1.0" and "1e3" do
 * not.
 */
const INTEGER = /^-?(0|[1-9][0-9]*)$/;
/**
 * Checks digits and separators only, not whether the date exists in the calendar.
 */
export const DATE_TIME = { re: /^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/, name: 'dd/MM/yyyy HH:mm:ss' };
export const DECIMAL = { re: /^-?\d+(\.\d+)?([eE][-+]?\d+)?$/, name: 'a decimal number' };
export const SHA1_HEX = { re: /^[0-9a-f]{40}$/, name: '40 lower-case hexadecimal characters' };

export interface TextPattern {
  readonly re: RegExp;
  readonly name: string;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  // A lossless number is an object in JavaScript, so it must be recognised before the typeof test
  // at the end; null needs the same care.
  if (isLosslessNumber(value)) return `the number ${value.value}`;
  if (typeof value === 'string')
    return `the text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${String(value)}`;
}

function integerText(raw: string, path: string, what: string): number {
  if (!INTEGER.test(raw)) throw new RequestError(`${path}: expected an integer, got ${what}`);
  const n = Number(raw);
  // Beyond 2^53 - 1 a number can no longer hold every integer: 9007199254740993 would silently
  // become 9007199254740992.
  if (!Number.isSafeInteger(n)) throw new RequestError(`${path}: integer ${raw} is out of range`);
  return n;
}

function checkPattern(value: string, path: string, pattern?: TextPattern): string {
  // Without a pattern any text passes, including an empty one.
  if (pattern && !pattern.re.test(value))
    throw new RequestError(`${path}: expected ${pattern.name}, got ${JSON.stringify(value)}`);
  return value;
}

export const int: Decoder<number> = (value, path) => {
  // Takes JSON numbers only; the quoted text "5" is refused.
  if (!isLosslessNumber(value))
    throw new RequestError(`${path}: expected an integer, got ${describe(value)}`);
  return integerText(value.value, path, describe(value));
};

export function text(pattern?: TextPattern): Decoder<string> {
  return (value, path) => {
    if (typeof value !== 'string') throw new RequestError(`${path}: expected a text, got ${describe(value)}`);
    return checkPattern(value, path, pattern);
  };
}

export function nullable<T>(decoder: Decoder<T>): Decoder<T | null> {
  // Only null is let through here; a missing key is still an error in object.
  return (value, path) => (value === null ? null : decoder(value, path));
}

export function list<T>(decoder: Decoder<T>): Decoder<T[]> {
  return (value, path) => {
    if (!Array.isArray(value)) throw new RequestError(`${path}: expected an array, got ${describe(value)}`);
    return value.map((v: unknown, i) => decoder(v, `${path}[${i}]`));
  };
}

type Shape = Record<string, Decoder<unknown>>;
/**
 * Derives the result type from the shape, so the decoders are the single place where a request is
 * described.
 */
export type Decoded<S extends Shape> = { [K in keyof S]: S[K] extends Decoder<infer T> ? T : never };

/** The service reads its keys in one order: a request that lists them otherwise is a client bug. */
function checkOrder(found: readonly string[], expected: readonly string[], path: string): void {
  // Callers have already ruled out extra and missing keys, so both lists hold the same names and
  // can differ only in order. For a, c, b against a, b, c the first mismatch is at index 1: "c"
  // where "b" is due.
  const at = found.findIndex((key, i) => key !== expected[i]);
  if (at >= 0)
    throw new RequestError(
      `${path}: keys out of order, "${found[at]}" where "${expected[at]}" is due (expected ${expected.join(', ')})`,
    );
}

/**
 * Every key of the shape must be present (a none value is written as null), in the shape's order; no
 * other key is allowed.
 */
export function object<S extends Shape>(shape: S): Decoder<Decoded<S>> {
  return (value, path) => {
    if (value === null || typeof value !== 'object' || Array.isArray(value) || isLosslessNumber(value))
      throw new RequestError(`${path}: expected an object, got ${describe(value)}`);
    const record = value as Record<string, unknown>;
    // hasOwn ignores inherited names, so a key such as "toString" is reported as unexpected
    // instead of being found on the prototype.
    const extra = Object.keys(record).filter((k) => !Object.hasOwn(shape, k));
    if (extra.length > 0)
      throw new RequestError(`${path}: unexpected key ${extra.map((k) => `"${k}"`).join(', ')}`);
    const out: Record<string, unknown> = {};
    for (const [key, decoder] of Object.entries(shape)) {
      if (!Object.hasOwn(record, key)) throw new RequestError(`${path}: missing key "${key}"`);
      out[key] = decoder(record[key], `${path}.${key}`);
    }
    // Comes last so that a missing or extra key is reported as such and not as an ordering
    // mistake.
    checkOrder(Object.keys(record), Object.keys(shape), path);
    return out as Decoded<S>;
  };
}

/** Parses a JSON body keeping every number's lexeme, so "1.0" is not taken for an integer. */
export function decodeJsonBody<T>(body: string, contentType: string | undefined, decoder: Decoder<T>): T {
  // Ignores case and accepts parameters after the type, as in "application/json; charset=utf-8". A
  // missing header fails the test.
  if (!/^application\/json\b/i.test(contentType ?? ''))
    throw new RequestError(`body: expected the content type application/json, got ${contentType ?? 'none'}`);
  let value: unknown;
  try {
    value = parse(body);
  } catch (err) {
    // Syntax errors become RequestError too, so a malformed body and a wrong value reach the
    // caller as the same kind of error.
    throw new RequestError(`body: not valid JSON (${err instanceof Error ? err.message : String(err)})`);
  }
  return decoder(value, 'body');
}

export type QueryKind = 'int' | 'text' | TextPattern;
type QueryShape = Record<string, QueryKind>;
export type QueryValues<S extends QueryShape> = { [K in keyof S]: S[K] extends 'int' ? number : string };

/** The query must hold exactly the given keys, once each, in the shape's order. */
export function decodeQuery<S extends QueryShape>(search: URLSearchParams, shape: S): QueryValues<S> {
  const seen = new Set<string>();
  for (const key of search.keys()) {
    if (!Object.hasOwn(shape, key)) throw new RequestError(`query: unexpected key "${key}"`);
    // URLSearchParams.get returns just the first value of a repeated key, so a second one would
    // otherwise go unnoticed.
    if (seen.has(key)) throw new RequestError(`query: key "${key}" given more than once`);
    seen.add(key);
  }
  const out: Record<string, string | number> = {};
  for (const [key, kind] of Object.entries(shape)) {
    const raw = search.get(key);
    if (raw === null) throw new RequestError(`query: missing key "${key}"`);
    const path = `query.${key}`;
    // Query values arrive as text, so an int is converted from its digits here, under the same
    // rules as a JSON integer.
    out[key] =
      kind === 'int'
        ? integerText(raw, path, JSON.stringify(raw))
        : checkPattern(raw, path, kind === 'text' ? undefined : kind);
  }
  checkOrder([...search.keys()], Object.keys(shape), 'query');
  return out as QueryValues<S>;
}
