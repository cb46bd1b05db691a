/*
 * Reads the settlement report, an optional list of rows inside the validity envelope.
 */
import { anyValue, fixed2, int, list, opt, recordClass, text } from '../../../record';
import { validityEnvelope } from '../../../response/validity-envelope';

/** One row of the settlement report. */
export class Liquidation extends recordClass('Liquidation', {
  codUnidadLiquidacion: opt(int),
  horaCreacion: opt(text),
  nomConductor: opt(text),
  nomRuta: opt(text),
  reintegroTotal: anyValue,
  padronUnidad: opt(text),
  placaUnidad: opt(text),
  nomUnidadLiquidacionTipo: opt(text),
}) {
  /** Two decimals; "" without a refund total. */
  get reintegroTotalFormatted(): string {
    // The fallback is empty here, unlike the "0" of the ticket line price, so a row without a
    // total shows no amount instead of a zero.
    return fixed2(this.reintegroTotal, '');
  }
}

export class LiquidationReportResponse extends recordClass(
  'LiquidationReportResponse',
  validityEnvelope(opt(list(Liquidation))),
) {}
