/*
 * Holds requested faults until a request for their endpoint takes them, and builds the broken
 * answers they ask for. `isFaultKind` and `faultFits` can screen a fault before `FaultTable`
 * stores it. Once `take` has handed it out, a caller can pass it to `damageAnswer`, which alters a
 * normal answer, or to `refusalAnswer`, which builds a new one. The table's list is the only state
 * that changes here.
 */
import type { FaultKind, FaultSpec, JsonValue } from './control-types';

export type Envelope = 'result' | 'validity' | 'routes' | 'image';

/**
 * The compiler rejects a string that is not a `FaultKind`, but it does not notice one left out. A
 * new kind has to be added here too, or `isFaultKind` turns it down.
 */
const KINDS: ReadonlySet<FaultKind> = new Set<FaultKind>([
  'status500',
  'text',
  'malformedJson',
  'missingKey',
  'wrongType',
  'delay',
  'lateWrite',
  'drop',
  'code0',
  'code2',
  'invalid',
]);

/** Which fault kinds make sense for an endpoint's envelope. */
export function faultFits(kind: FaultKind, envelope: Envelope): boolean {
  if (kind === 'code0' || kind === 'code2') return envelope === 'result';
  if (kind === 'invalid') return envelope === 'validity' || envelope === 'routes';
  if (kind === 'missingKey' || kind === 'wrongType') return envelope !== 'image';
  return true;
}

export function isFaultKind(value: unknown): value is FaultKind {
  return typeof value === 'string' && KINDS.has(value as FaultKind);
}

/** Faults waiting per endpoint; a one-shot fault is used up by the next request. */
export class FaultTable {
  private readonly faults: FaultSpec[] = [];

  add(fault: FaultSpec): void {
    this.faults.push(fault);
  }

  take(endpoint: string): FaultSpec | undefined {
    const i = this.faults.findIndex((f) => f.endpoint === endpoint);
    if (i < 0) return undefined;
    const fault = this.faults[i];
    // Only an explicit `once: false` keeps the fault; with `once` left out it counts as one-shot.
    // A kept fault also hides later ones for the same endpoint, because the search stops at the
    // first match.
    if (fault && fault.once !== false) this.faults.splice(i, 1);
    return fault;
  }

  list(): readonly FaultSpec[] {
    return [...this.faults];
  }

  clear(): void {
    this.faults.length = 0;
  }
}

const DEFAULT_MISSING: Record<Envelope, string> = {
  result: 'desResultado',
  validity: 'isValid',
  routes: 'exceptions',
  image: '',
};

const DEFAULT_WRONG: Record<Envelope, string> = {
  result: 'codResultado',
  validity: 'isValid',
  routes: 'content',
  image: '',
};

/**
 * The result differs in JSON type from the input: 5 becomes "5", true becomes "true", a string
 * becomes 1, and arrays and objects swap. Null and a missing value both give 0.
 */
function otherType(value: JsonValue | undefined): JsonValue {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return 1;
  if (typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return {};
  if (value && typeof value === 'object') return [];
  return 0;
}

type Container = JsonValue[] | { [key: string]: JsonValue };

/**
 * Walks all parts but the last and returns the container, since the caller needs it to delete or
 * assign the key. For "content.0.codRuta" it steps into `content`, then element 0, and returns
 * that with "codRuta".
 */
function locate(root: JsonValue, path: string): { parent: Container; key: string } {
  const parts = path.split('.');
  let node: JsonValue = root;
  for (const part of parts.slice(0, -1)) {
    const next: JsonValue | undefined = Array.isArray(node)
      ? node[Number(part)]
      : node && typeof node === 'object'
        ? node[part]
        : undefined;
    if (next === undefined || next === null || typeof next !== 'object')
      throw new Error(`fault key "${path}": no object at "${part}"`);
    node = next;
  }
  // A path with a single part skips the loop, so this check is what stops an answer that is itself
  // null or a scalar.
  if (node === null || typeof node !== 'object') throw new Error(`fault key "${path}": not inside an object`);
  return { parent: node, key: parts[parts.length - 1] ?? '' };
}

/** The answer with one key removed or given a value of the wrong JSON type. */
export function damageAnswer(answer: JsonValue, fault: FaultSpec, envelope: Envelope): JsonValue {
  // The damage is done on a deep copy, so data the answer shares with its source stays intact.
  const copy = structuredClone(answer);
  const missing = fault.kind === 'missingKey';
  const path = fault.key ?? (missing ? DEFAULT_MISSING[envelope] : DEFAULT_WRONG[envelope]);
  const { parent, key } = locate(copy, path);
  if (Array.isArray(parent)) {
    const i = Number(key);
    if (missing) parent.splice(i, 1);
    else parent[i] = fault.value ?? otherType(parent[i]);
  } else if (missing) {
    delete parent[key];
  } else {
    // An explicit null in `value` is written as null; only a value left out falls back to the
    // swapped type.
    parent[key] = fault.value !== undefined ? fault.value : otherType(parent[key]);
  }
  return copy;
}

/** A refusal in the endpoint's own envelope; `required` keeps the payload keys a reader insists on. */
export function refusalAnswer(
  fault: FaultSpec,
  envelope: Envelope,
  required: Readonly<Record<string, JsonValue>>,
): JsonValue {
  if (fault.kind === 'code0' || fault.kind === 'code2') {
    const code = fault.kind === 'code0' ? 0 : 2;
    const message =
      fault.message ?? (code === 0 ? 'No se pudo procesar la solicitud' : 'Error en el servicio');
    return { codResultado: code, desResultado: message, ...required };
  }
  // Any kind other than code0 and code2 ends here, and the envelope only decides whether `content`
  // is an empty list or null.
  const exceptions = [{ code: 'E01', description: fault.message ?? 'Solicitud no válida' }];
  return envelope === 'routes'
    ? { content: [], isValid: false, exceptions }
    : { isValid: false, content: null, exceptions };
}
