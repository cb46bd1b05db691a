import { action, makeObservable, observable, observableRef } from 'mobx';
import type { BoletoConvencional } from '../../../data/network/apis/zelmor/dto/settlement/boleto';
import type { ConventionalSettlementListResponse } from '../../../data/network/apis/zelmor/dto/settlement/settlement-list-response';
import type { Repository } from '../../../data/repository/repository';
import type { Notify } from '../store-actions';
import { storeText } from '../store-text';
import { readCountText } from './count-text';
import {
  newCountMap,
  SettlementBuildError,
  SettlementListStore,
  type CountMap,
  type SettlementListQuery,
} from './settlement-list-store';

export type { Notify } from '../store-actions';

export const CUT_BELOW_START_TEXT = 'El número ingresado es menor al inicio';

/**
 * The approached unit's conventional ticket settlements; besides the counts, a cut number per ticket type
 * (keyed by `codArticulo`), which starts at the ticket's start number and may not go below it.
 */
export class ConventionalLiquidationListStore extends SettlementListStore<
  ConventionalSettlementListResponse,
  BoletoConvencional
> {
  collectionCourt: CountMap = newCountMap();
  courtText = '';

  constructor(private readonly repository: Repository) {
    super('_ConventionalLiquidationListStore');
    makeObservable(this, {
      collectionCourt: observableRef,
      courtText: observable,
      getConventionalSettlementList: action,
      setCourtText: action,
      changeCollectionCourt: action,
    });
  }

  getConventionalSettlementList(...query: SettlementListQuery): void {
    this.load('_ConventionalLiquidationListStore.getConventionalSettlementList', query);
  }

  setCourtText(text: string): void {
    this.courtText = text;
  }

  /**
   * Takes the typed cut number for this ticket type, or its start number when nothing was typed; a number
   * below the start is refused with a notice. True when the cut was taken.
   */
  changeCollectionCourt(ticket: BoletoConvencional, notify: Notify): boolean {
    const typed = readCountText(this.courtText);
    const start = ticket.inicio ?? null;
    this.courtText = '';
    if (typed !== null && start !== null && typed < start) {
      notify(CUT_BELOW_START_TEXT, false);
      return false;
    }
    const cut = typed ?? start;
    const code = ticket.codArticulo;
    // Without a start number an empty text has nothing to take.
    if (cut === null || code == null) return false;
    this.collectionCourt.set(code, cut);
    return true;
  }

  protected override buildMaps(tickets: readonly BoletoConvencional[]): void {
    const starts = tickets.map((ticket): [number, number] => {
      const code = this.requireCode(ticket);
      if (ticket.inicio == null) throw new SettlementBuildError('a ticket without its start number');
      return [code, ticket.inicio];
    });
    super.buildMaps(tickets);
    this.collectionCourt = newCountMap(starts);
  }

  protected override clearWorkingValues(): void {
    super.clearWorkingValues();
    this.collectionCourt = newCountMap();
    this.courtText = '';
  }

  protected codeOf(ticket: BoletoConvencional): number | null | undefined {
    return ticket.codArticulo;
  }

  protected request(query: SettlementListQuery): Promise<ConventionalSettlementListResponse> {
    return this.repository.getConventionalSettlementList(...query);
  }

  override toString(): string {
    return storeText([
      ['loading', this.loading],
      ['success', this.success],
      ['settlementList', this.settlementList],
      ['collectionCourt', this.collectionCourt],
      ['collectionRefund', this.collectionRefund],
      ['collectionLivePassenger', this.collectionLivePassenger],
      ['courtText', this.courtText],
      ['refundText', this.refundText],
      ['livePassengerText', this.livePassengerText],
    ]);
  }
}
