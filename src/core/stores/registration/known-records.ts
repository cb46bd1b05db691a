import { devLog } from '../../../utils/log/dev-log';
import { keepInBackground, KEPT_MS } from './kept-for-a-day';

/** One record the service holds, named by what the service's reads show of it. */
export type RecordKey = string & { readonly __record: true };

export const incidenceRecord = (companyCode: number, codIncidencia: number): RecordKey =>
  `incidencia:${companyCode}:${codIncidencia}` as RecordKey;

/** A settlement cut of one unit's list of one kind (1 conventional, 2 electronic). */
export const settlementRecord = (
  companyCode: number,
  unitCode: number,
  type: number,
  descripcionCorte: string | null,
): RecordKey => `liquidacion:${companyCode}:${unitCode}:${type}:${descripcionCorte ?? ''}` as RecordKey;

/** Where the known records are kept between runs of the app. */
export interface KnownRecordsStorage {
  knownRecords(): string | undefined;
  saveKnownRecords(text: string): Promise<boolean>;
}

function readKept(text: string | undefined): Map<string, number> {
  const kept = new Map<string, number>();
  if (text === undefined) return kept;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    devLog('The known records are not JSON; they start empty');
    return kept;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return kept;
  for (const [key, at] of Object.entries(value)) {
    if (typeof at === 'number' && Number.isSafeInteger(at)) kept.set(key, at);
  }
  return kept;
}

/**
 * The registrations this device saw accepted, or found stored after a lost answer, kept for a day in the
 * app's storage: a look-up never takes one of them for another registration, in any store, after a
 * reload too.
 */
export class KnownRecords {
  private kept: Map<string, number> | null = null;

  constructor(
    private readonly storage: KnownRecordsStorage,
    private readonly now: () => number = Date.now,
  ) {}

  /** Records kept in memory only, for a store made without the app's storage. */
  static inMemory(): KnownRecords {
    let text: string | undefined;
    return new KnownRecords({
      knownRecords: () => text,
      saveKnownRecords: (value) => {
        text = value;
        return Promise.resolve(true);
      },
    });
  }

  has(key: RecordKey): boolean {
    return this.current().has(key);
  }

  /** Remembers the record at once; keeping it on the device follows, and a failure there is only logged. */
  add(key: RecordKey): void {
    const kept = this.current();
    kept.set(key, this.now());
    const text = JSON.stringify(Object.fromEntries(kept));
    keepInBackground(this.storage.saveKnownRecords(text), 'The known records could not be kept');
  }

  private current(): Map<string, number> {
    this.kept ??= readKept(this.storage.knownRecords());
    const oldest = this.now() - KEPT_MS;
    for (const [key, at] of this.kept) if (at < oldest || at > this.now() + KEPT_MS) this.kept.delete(key);
    return this.kept;
  }
}
