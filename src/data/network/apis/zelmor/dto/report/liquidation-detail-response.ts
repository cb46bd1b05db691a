/*
 * Reads the ticket lines of one settlement from a validity envelope whose list may be null. The
 * counts must be integers or null, while the price is read loosely and turned into text by its
 * getter.
 */
import { anyValue, fixed2, int, list, opt, recordClass, text } from '../../../record';
import { validityEnvelope } from '../../../response/validity-envelope';

/** One ticket line of a registered settlement. */
export class LiquidationDetail extends recordClass('LiquidationDetail', {
  nomBoleto: opt(text),
  precioBoleto: anyValue,
  inicio: opt(int),
  corte: opt(int),
  reintegro: opt(int),
  cantidadPasajeroVivo: opt(int),
}) {
  /** Two decimals; "0" without a price. */
  get precioBoletoFormatted(): string {
    return fixed2(this.precioBoleto, '0');
  }
}

export class LiquidationDetailResponse extends recordClass(
  'LiquidationDetailResponse',
  validityEnvelope(opt(list(LiquidationDetail))),
) {}
