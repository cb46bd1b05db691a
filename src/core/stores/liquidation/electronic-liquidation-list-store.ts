/*
 * Loads the electronic ticket settlements of a unit and plugs them into the shared settlement list
 * logic. The public getter hands its query to the inherited `load`, while `request` and `codeOf`
 * supply the endpoint call and the key of each ticket. Unlike the conventional store, it adds no
 * cut numbers.
 */
import { action, makeObservable } from 'mobx';
import type { BoletoElectronico } from '../../../data/network/apis/zelmor/dto/settlement/boleto';
import type { ElectronicSettlementListResponse } from '../../../data/network/apis/zelmor/dto/settlement/settlement-list-response';
import type { Repository } from '../../../data/repository/repository';
import { storeText } from '../store-text';
import { SettlementListStore, type SettlementListQuery } from './settlement-list-store';

/** The approached unit's electronic ticket settlements; counts keyed by `codBoleto`. */
export class ElectronicLiquidationListStore extends SettlementListStore<
  ElectronicSettlementListResponse,
  BoletoElectronico
> {
  constructor(private readonly repository: Repository) {
    // `repository` is assigned after this call returns, so the base constructor must not start a
    // load.
    super('_ElectronicLiquidationListStore');
    makeObservable(this, { getElectronicSettlementList: action });
  }

  getElectronicSettlementList(...query: SettlementListQuery): void {
    this.load('_ElectronicLiquidationListStore.getElectronicSettlementList', query);
  }

  protected codeOf(ticket: BoletoElectronico): number | null | undefined {
    return ticket.codBoleto;
  }

  protected request(query: SettlementListQuery): Promise<ElectronicSettlementListResponse> {
    // The query is a tuple spread into positional arguments, so its order must match the
    // repository method.
    return this.repository.getElectronicSettlementList(...query);
  }

  override toString(): string {
    return storeText([
      ['loading', this.loading],
      ['success', this.success],
      ['settlementList', this.settlementList],
      ['collectionRefund', this.collectionRefund],
      ['collectionLivePassenger', this.collectionLivePassenger],
      ['refundText', this.refundText],
      ['livePassengerText', this.livePassengerText],
    ]);
  }
}
