/*
 * Adapts electronic tickets to the shared SettlementTab through a "kind" that maps loading, code,
 * price and request lines onto the electronic store. It differs from the conventional kind in
 * having no cut entry, so its lines are built from refunds and live passengers alone.
 */
import { ElectronicLiquidationListStore } from '../../../core/stores/liquidation/electronic-liquidation-list-store';
import { serviceRegistry } from '../../../di/service-registry';
import type { BoletoElectronico } from '../../../data/network/apis/zelmor/dto/settlement/boleto';
import type { ElectronicSettlementListResponse } from '../../../data/network/apis/zelmor/dto/settlement/settlement-list-response';
import { OutOfRangeNotice } from './registration-checks';
import { electronicLines, SettlementType } from './settlement-request';
import { SettlementTab, type SettlementKind, type SettlementTabProps } from './settlement-tab';

function electronicKind(): SettlementKind<ElectronicSettlementListResponse, BoletoElectronico> {
  const store = serviceRegistry.get(ElectronicLiquidationListStore);
  return {
    listStore: () => store,
    load: (_store, query) => store.getElectronicSettlementList(...query),
    code: (ticket) => ticket.codBoleto,
    // The formatted getter below reads the same price as text, so the two must keep pointing at
    // the same ticket field.
    price: (ticket) => ticket.precioActual,
    priceFormatted: (ticket) => ticket.precioActualFormatted,
    outOfRange: OutOfRangeNotice.electronic,
    logLines: ['----- Ruta ----- ', '----- Ruta 1 Distancia ----- ', '----- Ruta 2 metros   ----- '],
    type: SettlementType.electronic,
    // Both collections are read at the call, so the lines carry the counts as they stand then.
    lines: (tickets) => electronicLines(tickets, store.collectionRefund, store.collectionLivePassenger),
  };
}

/** "Boletos Electrónicos": the unit's electronic ticket settlements and the open one's counts. */
export function ApproachElectronicScreen(props: SettlementTabProps) {
  return <SettlementTab kind={electronicKind()} {...props} />;
}
ApproachElectronicScreen.displayName = 'ApproachElectronicScreen';
