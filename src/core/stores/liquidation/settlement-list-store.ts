import { action, makeObservable, observable, observableRef, runInAction, type ObservableMap } from 'mobx';
import { ErrorStore } from '../error/error-store';
import { RequestGate } from '../request-gate';
import { followRequest, GENERIC_ERROR_TEXT } from '../store-actions';
import { readCountText } from './count-text';

/** What the list stores read of a settlement list answer; both kinds of answer have this shape. */
export interface SettlementListLike<T> {
  readonly codResultado: number;
  readonly desResultado: string;
  readonly liquidacion?: ReadonlyArray<{ readonly boletos?: readonly T[] | null }> | null;
}

/** Company, unit, device time, latitude, longitude and user, handed unchanged to the service. */
export type SettlementListQuery = readonly [
  companyCode: number,
  unitCode: number,
  deviceTime: string,
  latitude: string,
  longitude: string,
  userCode: number,
];

/** Entries keep their numbers; a change of an entry is seen by the settlement cards. */
export type CountMap = ObservableMap<number, number>;

export function newCountMap(entries: Iterable<readonly [number, number]> = []): CountMap {
  return observable.map([...entries], { deep: false });
}

/** Thrown while the answer's last settlement is turned into working values; the load then fails. */
export class SettlementBuildError extends Error {
  override readonly name = 'SettlementBuildError';
}

/**
 * The approached unit's earlier settlements of one kind, and the refund and live-passenger counts typed
 * per ticket type of the last one. A loaded list, accepted or refused, is kept until `dispose`.
 */
export abstract class SettlementListStore<R extends SettlementListLike<T>, T> {
  loading = false;
  success = false;
  settlementList: R | null = null;
  collectionRefund: CountMap = newCountMap();
  collectionLivePassenger: CountMap = newCountMap();
  refundText = '';
  livePassengerText = '';

  readonly errorStore = new ErrorStore();
  private readonly gate = new RequestGate();
  // The unit whose accepted list built the working values; none after a refusal, a failure or `dispose`.
  private acceptedUnit: number | null = null;

  protected constructor(storeName: string) {
    makeObservable(
      this,
      {
        loading: observable,
        success: observable,
        settlementList: observableRef,
        collectionRefund: observableRef,
        collectionLivePassenger: observableRef,
        refundText: observable,
        livePassengerText: observable,
        setRefundText: action,
        setLivePassengerText: action,
        changeMaps: action,
      },
      { name: storeName },
    );
    this.setupValidations();
  }

  setupValidations(): void {}

  /** The ticket type's code, the key of every map. */
  protected abstract codeOf(ticket: T): number | null | undefined;

  protected abstract request(query: SettlementListQuery): Promise<R>;

  /** Builds every map from the last settlement's tickets, or throws and leaves them all as they were. */
  protected buildMaps(tickets: readonly T[]): void {
    const codes = tickets.map((ticket) => this.requireCode(ticket));
    this.collectionRefund = newCountMap(codes.map((code) => [code, 0]));
    this.collectionLivePassenger = newCountMap(codes.map((code) => [code, 0]));
  }

  protected requireCode(ticket: T): number {
    const code = this.codeOf(ticket);
    if (code == null) throw new SettlementBuildError('a ticket without its code');
    return code;
  }

  /**
   * Whether the working values come from an accepted list of this unit: only then may a settlement be
   * built from them.
   */
  isAcceptedFor(unitCode: number): boolean {
    return this.success && this.settlementList !== null && this.acceptedUnit === unitCode;
  }

  /** Returns once the request is sent; nothing is asked while a list is held. */
  protected load(name: string, query: SettlementListQuery): void {
    if (this.settlementList !== null) return;
    this.settlementList = null;
    this.loading = true;
    const ticket = this.gate.take();
    const unitCode = query[1];
    followRequest(name, () => this.request(query), {
      answer: (answer) => {
        // An answer for an approach that was left since is dropped.
        if (!this.gate.isCurrent(ticket)) return;
        this.settlementList = answer;
        this.acceptedUnit = null;
        if (answer.codResultado === 0) {
          this.errorStore.errorMessage = answer.desResultado;
          this.success = false;
          return;
        }
        try {
          this.buildMaps(lastTickets(answer));
        } catch (error) {
          // Counts of an earlier unit must not stay beside this unit's list.
          this.clearWorkingValues();
          throw error;
        }
        this.acceptedUnit = unitCode;
        this.success = true;
      },
      failure: () => {
        if (!this.gate.isCurrent(ticket)) return;
        this.errorStore.errorMessage = GENERIC_ERROR_TEXT;
        this.success = false;
      },
      last: () => {
        if (this.gate.isNewest(ticket)) this.loading = false;
      },
    });
  }

  setRefundText(text: string): void {
    this.refundText = text;
  }

  setLivePassengerText(text: string): void {
    this.livePassengerText = text;
  }

  /** Takes the typed refund and live-passenger counts for this ticket type; an empty text counts 0. */
  changeMaps(ticket: T): void {
    const code = this.codeOf(ticket);
    if (code != null) {
      this.collectionRefund.set(code, readCountText(this.refundText) ?? 0);
      this.collectionLivePassenger.set(code, readCountText(this.livePassengerText) ?? 0);
    }
    this.refundText = '';
    this.livePassengerText = '';
  }

  /**
   * Leaving the approach: the next load asks again, an answer still on its way is dropped, and nothing
   * typed for this unit is left for the next one.
   */
  dispose(): void {
    this.gate.invalidate();
    runInAction(() => {
      this.settlementList = null;
      this.success = false;
      this.loading = false;
      this.clearWorkingValues();
    });
  }

  /** Empties every map and pending text. */
  protected clearWorkingValues(): void {
    this.acceptedUnit = null;
    this.collectionRefund = newCountMap();
    this.collectionLivePassenger = newCountMap();
    this.refundText = '';
    this.livePassengerText = '';
  }
}

function lastTickets<T>(answer: SettlementListLike<T>): readonly T[] {
  const last = answer.liquidacion?.at(-1);
  if (!last) throw new SettlementBuildError('no settlement in the list');
  if (last.boletos == null) throw new SettlementBuildError('the last settlement has no tickets');
  return last.boletos;
}
