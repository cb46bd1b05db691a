/*
 * Reads an inspector's activity totals, delivered as one optional record, not a list, inside the
 * validity envelope. The two amounts are kept as they are read, and their getters turn them into
 * text on each access, with the same "0" fallback.
 */
import { anyValue, fixed2, int, opt, rec, recordClass, text } from '../../../record';
import { validityEnvelope } from '../../../response/validity-envelope';

/** The inspector's counters. */
export class Profile extends recordClass('Profile', {
  cantidadIncidencia: opt(int),
  cantidadLiquidacion: opt(int),
  montoReintegroTotal: anyValue,
  montoPasajeroVivoTotal: anyValue,
  tiempoTrabajo: opt(text),
  nomPersona: opt(text),
}) {
  /** Two decimals; "0" without an amount. */
  get montoReintegroTotalFormatted(): string {
    return fixed2(this.montoReintegroTotal, '0');
  }

  /** Two decimals; "0" without an amount. */
  get montoPasajeroVivoTotalFormatted(): string {
    return fixed2(this.montoPasajeroVivoTotal, '0');
  }
}

export class UserProfileResponse extends recordClass(
  'UserProfileResponse',
  validityEnvelope(opt(rec(Profile))),
) {}
