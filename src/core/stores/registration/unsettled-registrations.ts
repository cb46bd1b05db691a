import { decodeJson, encodeJson, isJsonObject, type JsonValue } from '../../../data/network/json';
import { RecordTypeError, type WrittenJson } from '../../../data/network/apis/record';
import { devLog, errorText } from '../../../utils/log/dev-log';
import type { Lookup, SentSpan } from './registration-outcome';
import type { KnownRecords } from './known-records';
import { keepInBackground, KEPT_MS } from './kept-for-a-day';

/** One read of the service for a registration's record. */
export type RecordRead<R> = (span: SentSpan, known: KnownRecords) => Promise<Lookup<R>>;

/** A registration whose answer was lost and that the service has not shown yet. */
export interface Unsettled<R> {
  readonly sentAt: Date;
  readonly lookup: RecordRead<R>;
  /** What its read looks for, as kept on the device; none, kept in memory only. */
  readonly sought?: WrittenJson;
}

/** Where a store keeps its unsettled registrations between runs of the app. */
export interface UnsettledShelf {
  read(): string | undefined;
  write(text: string): Promise<boolean>;
}

/** How a store keeps its unsettled registrations, and rebuilds their reads from what they looked for. */
export interface UnsettledKeeping<R> {
  readonly shelf: UnsettledShelf;
  /** The read of a kept registration; none when what it sought cannot be read back (it is dropped). */
  readonly revive: (sought: JsonValue) => RecordRead<R> | null;
}

/**
 * The registrations of one store that wait for the service to show whether it stored them, by their key.
 * With a shelf they survive a reload, so the next press after it still reads before it sends.
 */
export class UnsettledRegistrations<R> {
  private readonly entries = new Map<string, Unsettled<R>>();

  constructor(
    private readonly keeping?: UnsettledKeeping<R>,
    now: () => Date = () => new Date(),
  ) {
    if (keeping) this.load(keeping, now().getTime());
  }

  get(key: string): Unsettled<R> | undefined {
    return this.entries.get(key);
  }

  set(key: string, unsettled: Unsettled<R>): void {
    this.entries.set(key, unsettled);
    this.save();
  }

  delete(key: string): void {
    if (this.entries.delete(key)) this.save();
  }

  private load(keeping: UnsettledKeeping<R>, now: number): void {
    const text = keeping.shelf.read();
    if (text === undefined) return;
    let kept: JsonValue;
    try {
      kept = decodeJson(text);
    } catch (error) {
      devLog(`Registros sin confirmar: ${errorText(error)}`);
      return;
    }
    if (!Array.isArray(kept)) return;
    for (const entry of kept) {
      if (!isJsonObject(entry)) continue;
      const { key, sentAt, sought } = entry;
      const at = typeof sentAt === 'string' ? Date.parse(sentAt) : NaN;
      if (typeof key !== 'string' || !(now - at <= KEPT_MS) || sought === undefined) continue;
      const lookup = keeping.revive(sought);
      if (lookup) this.entries.set(key, { sentAt: new Date(at), lookup, sought: sought as WrittenJson });
    }
  }

  private save(): void {
    if (!this.keeping) return;
    const kept = [...this.entries]
      .filter(([, entry]) => entry.sought !== undefined)
      .map(([key, entry]) => ({ key, sentAt: entry.sentAt.toISOString(), sought: entry.sought }));
    keepInBackground(
      this.keeping.shelf.write(encodeJson(kept)),
      'Los registros sin confirmar no se pudieron guardar',
    );
  }
}

/** A kept record read back strictly, or none (logged) when it no longer has its shape. */
export function readKept<T>(read: (sought: JsonValue) => T, sought: JsonValue): T | null {
  try {
    return read(sought);
  } catch (error) {
    if (!(error instanceof RecordTypeError)) throw error;
    devLog(`Registro sin confirmar ilegible: ${error.message}`);
    return null;
  }
}
