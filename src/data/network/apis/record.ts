import { encodeJson, isJsonObject, isLosslessNumber, type JsonObject, type JsonValue } from '../json';

/** What a record writes: decoded values, plus plain numbers for the fields the app fills itself. */
export type WrittenJson =
  JsonValue | number | readonly WrittenJson[] | { readonly [key: string]: WrittenJson };
export type WrittenMap = { readonly [key: string]: WrittenJson };

/** A service answer or a value to send that does not have the shape its record declares. */
export class RecordTypeError extends TypeError {
  override readonly name = 'RecordTypeError';
}

/**
 * How one key is read from a decoded answer and written back. `read` receives `undefined` for a missing
 * key; `path` names the key in error texts ("LoginResponse.usuario.codEmpresa").
 */
export interface Field<T> {
  readonly label: string;
  read(raw: JsonValue | undefined, path: string): T;
  write(value: T, path: string): WrittenJson;
}

export type Fields = { readonly [key: string]: Field<unknown> };
export type FieldValues<F extends Fields> = {
  readonly [K in keyof F]: F[K] extends Field<infer T> ? T : never;
};

function describe(raw: unknown): string {
  if (raw === undefined) return 'nothing';
  if (raw === null) return 'null';
  if (isLosslessNumber(raw)) return `the number ${raw.value}`;
  if (typeof raw === 'number') return `the number ${raw}`;
  if (typeof raw === 'string') return 'a text';
  if (typeof raw === 'boolean') return String(raw);
  return Array.isArray(raw) ? 'a list' : 'an object';
}

function fail(path: string, label: string, raw: unknown): never {
  throw new RecordTypeError(`${path}: expected ${label}, got ${describe(raw)}`);
}

const INTEGER_TEXT = /^-?\d+$/;

/** A JSON number written without fraction or exponent, within the range a double holds exactly. */
export const int: Field<number> = {
  label: 'an integer',
  read(raw, path) {
    if (!isLosslessNumber(raw) || !INTEGER_TEXT.test(raw.value)) fail(path, this.label, raw);
    const value = Number(raw.value);
    if (!Number.isSafeInteger(value)) {
      throw new RecordTypeError(`${path}: the integer ${raw.value} is beyond the safe range`);
    }
    return value === 0 ? 0 : value;
  },
  write(value, path) {
    if (!Number.isSafeInteger(value)) throw new RecordTypeError(`${path}: ${value} is not a safe integer`);
    return value;
  },
};

/** Any JSON number, read as a double. */
export const real: Field<number> = {
  label: 'a number',
  read(raw, path) {
    if (!isLosslessNumber(raw)) fail(path, this.label, raw);
    const value = Number(raw.value);
    if (!Number.isFinite(value)) throw new RecordTypeError(`${path}: ${raw.value} is out of range`);
    return value;
  },
  write(value, path) {
    if (!Number.isFinite(value)) throw new RecordTypeError(`${path}: ${value} is not a finite number`);
    return value;
  },
};

export const text: Field<string> = {
  label: 'a text',
  read(raw, path) {
    if (typeof raw !== 'string') fail(path, this.label, raw);
    return raw;
  },
  write(value, path) {
    if (typeof value !== 'string') fail(path, this.label, value);
    return value;
  },
};

export const bool: Field<boolean> = {
  label: 'true or false',
  read(raw, path) {
    if (typeof raw !== 'boolean') fail(path, this.label, raw);
    return raw;
  },
  write(value, path) {
    if (typeof value !== 'boolean') fail(path, this.label, value);
    return value;
  },
};

/** A value kept as it arrived, untested (prices and amounts); missing reads as null. */
export const anyValue: Field<JsonValue> = {
  label: 'any value',
  read: (raw) => raw ?? null,
  write: (value) => value,
};

export const textList: Field<readonly string[]> = {
  label: 'a list of texts',
  read(raw, path) {
    if (!Array.isArray(raw)) fail(path, this.label, raw);
    return raw.map((item, i) => text.read(item, `${path}[${i}]`));
  },
  write: (value, path) => value.map((item, i) => text.write(item, `${path}[${i}]`)),
};

/** A list whose elements are copied unchanged. */
export const valueList: Field<readonly JsonValue[]> = {
  label: 'a list',
  read(raw, path) {
    if (!Array.isArray(raw)) fail(path, this.label, raw);
    return [...raw];
  },
  write: (value) => [...value],
};

/** Missing or null reads as null (none), written as null; present, it must have the inner type. */
export function opt<T>(inner: Field<T>): Field<T | null> {
  return {
    label: `${inner.label} or null`,
    read: (raw, path) => (raw === undefined || raw === null ? null : inner.read(raw, path)),
    write: (value, path) => (value === null ? null : inner.write(value, path)),
  };
}

/** What a nested record offers its parent. */
export interface RecordReader<R> {
  readonly recordName: string;
  readonly prototype: R;
  fromMap(map: JsonValue | undefined, path?: string): unknown;
}
interface Writable {
  toMap(): WrittenMap;
}

export function rec<R extends Writable>(type: RecordReader<R>): Field<R> {
  return {
    label: `an object (${type.recordName})`,
    read: (raw, path) => type.fromMap(raw, path) as R,
    write: (value) => value.toMap(),
  };
}

export function list<R extends Writable>(type: RecordReader<R>): Field<readonly R[]> {
  return {
    label: `a list of objects (${type.recordName})`,
    read(raw, path) {
      if (!Array.isArray(raw)) fail(path, this.label, raw);
      return raw.map((item, i) => type.fromMap(item, `${path}[${i}]`) as R);
    },
    write: (value) => value.map((item) => item.toMap()),
  };
}

/** Reads the keys in declaration order; the first one that fails ends the reading. */
export function readFields<F extends Fields>(
  fields: F,
  map: JsonValue | undefined,
  path: string,
): FieldValues<F> {
  if (!isJsonObject(map)) fail(path, 'an object', map);
  const object: JsonObject = map;
  const values: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(fields)) {
    values[key] = field.read(Object.hasOwn(object, key) ? object[key] : undefined, `${path}.${key}`);
  }
  return values as FieldValues<F>;
}

/** Writes every declared key, in declaration order. */
export function writeFields<F extends Fields>(fields: F, values: FieldValues<F>, path: string): WrittenMap {
  const map: Record<string, WrittenJson> = {};
  for (const [key, field] of Object.entries(fields)) {
    map[key] = field.write(values[key], `${path}.${key}`);
  }
  return map;
}

export interface RecordMethods {
  /** The record as a map, keys in declaration order, none as null. */
  toMap(): WrittenMap;
  /** The compact JSON text of `toMap`. */
  toJson(): string;
}

type Reads<F extends Fields> = <C extends new (values: FieldValues<F>) => unknown>(
  this: C,
  map: JsonValue | undefined,
  path?: string,
) => InstanceType<C>;

export interface RecordClass<F extends Fields> {
  new (values: FieldValues<F>): FieldValues<F> & RecordMethods;
  readonly recordName: string;
  readonly fields: F;
  /** Reads a decoded JSON object strictly; throws `RecordTypeError` at the first bad key. */
  fromMap: Reads<F>;
}

function baseClass<F extends Fields>(recordName: string, fields: F) {
  return class RecordBase {
    static readonly recordName = recordName;
    static readonly fields = fields;

    constructor(values: FieldValues<F>) {
      const self = this as unknown as Record<string, unknown>;
      for (const key of Object.keys(fields)) self[key] = values[key];
      Object.freeze(this);
    }

    static fromMap(this: new (values: FieldValues<F>) => unknown, map: JsonValue | undefined, path?: string) {
      return new this(readFields(fields, map, path ?? recordName));
    }

    toMap(): WrittenMap {
      return writeFields(fields, this as unknown as FieldValues<F>, recordName);
    }
  };
}

/**
 * The base class of one record: its fields are the declared keys, in order. A subclass adds getters only;
 * instances are frozen.
 */
export function recordClass<F extends Fields>(recordName: string, fields: F): RecordClass<F> {
  return class extends baseClass(recordName, fields) {
    toJson(): string {
      return encodeJson(this.toMap());
    }
  } as unknown as RecordClass<F>;
}

export interface MapRecordMethods {
  /** The record as a map, keys in declaration order (this kind of record writes maps, not texts). */
  toJson(): WrittenMap;
  toMap(): WrittenMap;
}

export interface MapRecordClass<F extends Fields> {
  new (values: FieldValues<F>): FieldValues<F> & MapRecordMethods;
  readonly recordName: string;
  readonly fields: F;
  /** Reads a decoded JSON object strictly, like `fromMap` of the other records. */
  fromJson: Reads<F>;
  fromMap: Reads<F>;
}

/** A record whose reading is `fromJson` and whose `toJson` gives a map (the route list and its routes). */
export function mapRecordClass<F extends Fields>(recordName: string, fields: F): MapRecordClass<F> {
  const base = baseClass(recordName, fields);
  return class extends base {
    static fromJson = base.fromMap;

    toJson(): WrittenMap {
      return this.toMap();
    }
  } as unknown as MapRecordClass<F>;
}

/**
 * Fixed point with exactly two decimals of the double's exact value (ties away from zero, as `toFixed`
 * rounds), never in exponent form and never "-0.00"; `noneText` when the value is not a number.
 */
export function fixed2(value: JsonValue, noneText: string): string {
  if (!isLosslessNumber(value)) return noneText;
  const number = Number(value.value);
  if (!Number.isFinite(number)) return noneText;
  // At 1e21 and above toFixed switches to exponent form; such doubles are whole numbers.
  const written = Math.abs(number) >= 1e21 ? `${BigInt(number)}.00` : number.toFixed(2);
  return written === '-0.00' ? '0.00' : written;
}

/** Decimal text of a double without exponent: the shortest digits that read back as the same double. */
export function shortestDecimal(number: number): string {
  const shortest = String(number);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!match) return shortest;
  const [, sign, lead, rest = '', exp] = match;
  const digits = `${lead}${rest}`;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * The plain text form of an untested number field: an integer as written (without decimals), a real
 * in its shortest decimal text with ".0" for a whole value; "" when the value is not a number.
 */
export function plainNumberText(value: JsonValue): string {
  if (!isLosslessNumber(value)) return '';
  if (INTEGER_TEXT.test(value.value)) return BigInt(value.value).toString();
  const number = Number(value.value);
  if (!Number.isFinite(number)) return '';
  const decimal = shortestDecimal(number);
  return decimal.includes('.') ? decimal : `${decimal}.0`;
}
