import type {
  BoletoConvencional,
  BoletoElectronico,
} from '../../../data/network/apis/zelmor/dto/settlement/boleto';
import {
  SettlementRegisterRequest,
  type Detalle,
} from '../../../data/network/apis/zelmor/dto/settlement/settlement-register-request';
import { int, opt, rec, recordClass, text } from '../../../data/network/apis/record';
import type {
  LiquidacionConvencional,
  LiquidacionElectronico,
} from '../../../data/network/apis/zelmor/dto/settlement/settlement-list-response';
import type { Repository } from '../../../data/repository/repository';
import { devLog, errorText } from '../../../utils/log/dev-log';
import { Utils } from '../../../utils/utils/utils';
import { settlementRecord, type KnownRecords } from '../registration/known-records';
import type { Lookup } from '../registration/registration-outcome';

/** The settlement cut a registration was sent against: its place in the unit's list, its name, and who sends it. */
export interface SettlementCut {
  readonly index: number;
  readonly descripcionCorte: string | null;
  /** The inspector's user name, which the list shows as "nomUsuario" of the cuts they took. */
  readonly nomUsuario: string;
}

/** A settlement whose answer was lost, as the device keeps it until the service shows it. */
export class KeptSettlement extends recordClass('KeptSettlement', {
  request: rec(SettlementRegisterRequest),
  index: int,
  descripcionCorte: opt(text),
  nomUsuario: text,
}) {}

type SettlementRepository = Pick<Repository, 'getElectronicSettlementList' | 'getConventionalSettlementList'>;
type Cut = LiquidacionConvencional | LiquidacionElectronico;
type Ticket = BoletoConvencional | BoletoElectronico;

/** Conventional tickets are settled with the type 1, electronic ones with 2. */
const CONVENTIONAL_TYPE = 1;

const ticketCode = (ticket: Ticket): number | null =>
  'codArticulo' in ticket ? ticket.codArticulo : ticket.codBoleto;

const sameName = (a: string | null, b: string): boolean =>
  (a ?? '').trim().toLowerCase() === b.trim().toLowerCase();

// A count the request left out may read back as none or as 0.
const sameCount = (stored: number | null, sent: number | null): boolean =>
  sent === null ? stored === null || stored === 0 : stored === sent;

function holdsLine(tickets: readonly Ticket[], line: Detalle): boolean {
  const ticket = tickets.find((t) => ticketCode(t) === line.codBoleto);
  if (!ticket) return false;
  return (
    (line.corte === null || ticket.actual === line.corte) &&
    sameCount(ticket.cantidadReintegro, line.reintegro) &&
    sameCount(ticket.cantidadPasajeroVivo, line.pasajeroVivo)
  );
}

/** A taken cut with this inspector's name, the observation and every count the request carried. */
function takenAsSent(cut: Cut, request: SettlementRegisterRequest, sought: SettlementCut): boolean {
  const tickets: readonly Ticket[] = cut.boletos ?? [];
  return (
    cut.isCorte === true &&
    sameName(cut.nomUsuario, sought.nomUsuario) &&
    (cut.observacion ?? '') === request.observacion &&
    request.detalle.every((line) => holdsLine(tickets, line))
  );
}

/**
 * Loads the unit's settlement list of the request's kind again. A cut from the one the request was sent
 * against on, taken by this inspector with what the request carried and not known: `found`. That cut still
 * open, or taken only by others with a cut open after them: `absent`. Anything else (a list that cannot be
 * read, the cut gone from its place, one of this inspector's with other counts) is `unknown`.
 */
export async function findSettledCut(
  repository: SettlementRepository,
  request: SettlementRegisterRequest,
  sought: SettlementCut,
  known: KnownRecords,
): Promise<Lookup<SettlementCut>> {
  const query = [
    request.codEmpresa,
    request.codUnidad,
    Utils.newDateFormat('dd/MM/yyyy HH:mm:ss'),
    request.latitudLiquidacion,
    request.longitudLiquidacion,
    request.codUsuario,
  ] as const;
  let cuts: readonly Cut[] | null;
  try {
    const answer =
      request.codUnidadLiquidacionTipo === CONVENTIONAL_TYPE
        ? await repository.getConventionalSettlementList(...query)
        : await repository.getElectronicSettlementList(...query);
    cuts = answer.codResultado === 0 ? null : answer.liquidacion;
  } catch (error) {
    devLog(`Lista de liquidaciones: ${errorText(error)}`);
    return { kind: 'unknown' };
  }
  const sent = cuts?.[sought.index];
  if (!cuts || !sent || sent.descripcionCorte !== sought.descripcionCorte) return { kind: 'unknown' };
  if (sent.isCorte !== true) return { kind: 'absent' };
  const keyOf = (cut: Cut) =>
    settlementRecord(
      request.codEmpresa,
      request.codUnidad,
      request.codUnidadLiquidacionTipo,
      cut.descripcionCorte,
    );
  // Another settlement may have taken the cut first, and this one the next.
  const since = cuts.slice(sought.index).filter((cut) => cut.isCorte === true && !known.has(keyOf(cut)));
  const found = since.find((cut) => takenAsSent(cut, request, sought));
  if (!found) {
    // A cut of this inspector's that differs from what was sent may still be this one, as the service
    // keeps it; cuts of others only moved the open cut on, and an open cut is where this one would go.
    const own = since.some((cut) => sameName(cut.nomUsuario, sought.nomUsuario));
    return !own && cuts.at(-1)?.isCorte === false ? { kind: 'absent' } : { kind: 'unknown' };
  }
  return {
    kind: 'found',
    record: { ...sought, descripcionCorte: found.descripcionCorte },
    key: keyOf(found),
  };
}
