import type { SettlementRegisterRequest } from '../../../data/network/apis/zelmor/dto/settlement/settlement-register-request';
import type { Repository } from '../../../data/repository/repository';
import { devLog, errorText } from '../../../utils/log/dev-log';
import { Utils } from '../../../utils/utils/utils';
import type { StoredLookup } from '../registration-outcome';

/** The settlement cut a registration was sent against: its place in the unit's list, and its name. */
export interface SettlementCut {
  readonly index: number;
  readonly descripcionCorte: string | null;
}

type SettlementRepository = Pick<Repository, 'getElectronicSettlementList' | 'getConventionalSettlementList'>;

/** Conventional tickets are settled with the type 1, electronic ones with 2. */
const CONVENTIONAL_TYPE = 1;

/**
 * Loads the unit's settlement list of the request's kind again and tells whether the cut the request was
 * sent against is now taken: `stored`, still open (`absent`), or `unchecked` when the list could not be
 * read or no longer holds that cut where it was.
 */
export async function findSettledCut(
  repository: SettlementRepository,
  request: SettlementRegisterRequest,
  cut: SettlementCut,
): Promise<StoredLookup<SettlementCut>> {
  const query = [
    request.codEmpresa,
    request.codUnidad,
    Utils.newDateFormat('dd/MM/yyyy HH:mm:ss'),
    request.latitudLiquidacion,
    request.longitudLiquidacion,
    request.codUsuario,
  ] as const;
  let settlements;
  try {
    const answer =
      request.codUnidadLiquidacionTipo === CONVENTIONAL_TYPE
        ? await repository.getConventionalSettlementList(...query)
        : await repository.getElectronicSettlementList(...query);
    settlements = answer.codResultado === 0 ? null : answer.liquidacion;
  } catch (error) {
    devLog(`Lista de liquidaciones: ${errorText(error)}`);
    return { kind: 'unchecked' };
  }
  const now = settlements?.[cut.index];
  if (!now || now.descripcionCorte !== cut.descripcionCorte) return { kind: 'unchecked' };
  return now.isCorte === true ? { kind: 'stored', record: cut } : { kind: 'absent' };
}
