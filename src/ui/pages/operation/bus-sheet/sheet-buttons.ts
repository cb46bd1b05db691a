import type { BusMarker } from '../../../../core/model/bus-marker';
import { isInRangeOfFeed } from '../../../../core/stores/buses/feed-freshness';
import type { Lista } from '../../../../data/network/apis/zelmor/dto/settlement/unit-detail-response';

/** The session's two distances that gate the sheet's buttons, as the service gave them. */
export interface SheetDistances {
  readonly distanceApproachInspector: string;
  readonly distanceAlertInspector: string;
}

export interface SheetButtonState {
  readonly lista: Lista | null;
  readonly session: SheetDistances | null;
  /** The selected bus in the last frame; none when it left the frames. */
  readonly bus: Pick<BusMarker, 'distance'> | null;
  readonly feedStale: boolean;
}

export interface SheetButtons {
  readonly call: boolean;
  readonly approach: boolean;
  readonly alert: boolean;
}

/** The unit detail holds what an alert request needs. */
export function canRequestAlert(lista: Lista): boolean {
  return [lista.idConductor, lista.codRuta, lista.codControlActual].every(
    (value) => value !== null && value !== undefined,
  );
}

/**
 * Which of the sheet's buttons are enabled: all need the unit detail; approach and alert also need the bus
 * within the session's distance by a fresh frame.
 */
export function sheetButtons({ lista, session, bus, feedStale }: SheetButtonState): SheetButtons {
  if (lista === null) return { call: false, approach: false, alert: false };
  const within = (distance: string | undefined) =>
    distance !== undefined && isInRangeOfFeed(distance, bus, feedStale);
  return {
    call: true,
    approach: within(session?.distanceApproachInspector),
    alert: within(session?.distanceAlertInspector) && canRequestAlert(lista),
  };
}
