/*
 * Adapts conventional tickets to the shared SettlementTab, which draws the tab from a "kind":
 * where to load, how to read a ticket, and how to turn tickets into request lines. The list and
 * the counts typed by the inspector sit in the one store that the kind closes over.
 */
import { ConventionalLiquidationListStore } from '../../../core/stores/liquidation/conventional-liquidation-list-store';
import { serviceRegistry } from '../../../di/service-registry';
import type { BoletoConvencional } from '../../../data/network/apis/zelmor/dto/settlement/boleto';
import type { ConventionalSettlementListResponse } from '../../../data/network/apis/zelmor/dto/settlement/settlement-list-response';
import { OutOfRangeNotice } from './registration-checks';
import { conventionalLines, SettlementType } from './settlement-request';
import { SettlementTab, type SettlementKind, type SettlementTabProps } from './settlement-tab';

function conventionalKind(): SettlementKind<ConventionalSettlementListResponse, BoletoConvencional> {
  const store = serviceRegistry.get(ConventionalLiquidationListStore);
  return {
    listStore: () => store,
    // The store argument is ignored in favour of the captured one, whose type has the conventional
    // loader.
    load: (_store, query) => store.getConventionalSettlementList(...query),
    code: (ticket) => ticket.codArticulo,
    price: (ticket) => ticket.precioArticulo,
    priceFormatted: (ticket) => ticket.precioArticuloFormatted,
    cut: store,
    outOfRange: OutOfRangeNotice.conventional,
    logLines: ['----- Mapeo ----- ', '----- Ruta 1 Distancia  ----- ', '----- Ruta 2 metros  ----- '],
    type: SettlementType.conventional,
    // The cut, refund and live passenger collections are read when the lines are built, not when
    // the kind is, so edits made in between are included.
    lines: (tickets) =>
      conventionalLines(
        tickets,
        store.collectionCourt,
        store.collectionRefund,
        store.collectionLivePassenger,
      ),
  };
}

/** "Boletos Convencionales": as the electronic tab, with a cut number per ticket type. */
export function ApproachConventionalScreen(props: SettlementTabProps) {
  return <SettlementTab kind={conventionalKind()} {...props} />;
}
ApproachConventionalScreen.displayName = 'ApproachConventionalScreen';
