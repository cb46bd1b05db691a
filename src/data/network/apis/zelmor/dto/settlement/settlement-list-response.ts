/*
 * Reads the settlement cuts of a unit, for conventional and for electronic tickets. Both answers
 * put the result keys first, then a required inspection count and an optional list of cuts, and
 * each cut carries its own optional ticket list.
 */
import { bool, int, list, opt, recordClass, text, type Field } from '../../../record';
import { resultEnvelope } from '../../../response/result-envelope';
import { BoletoConvencional, BoletoElectronico } from './boleto';

/**
 * The keys shared by both kinds of cut; the caller passes the reader of the ticket list, so B
 * follows the ticket class.
 */
function cutFields<B>(boletos: Field<B>) {
  return {
    observacion: opt(text),
    nomUsuario: opt(text),
    descripcionCorte: opt(text),
    isCorte: opt(bool),
    boletos: opt(boletos),
    nomControl: opt(text),
    fechaHoraCreacion: opt(text),
  } as const;
}

/** One conventional settlement cut. */
export class LiquidacionConvencional extends recordClass(
  'LiquidacionConvencional',
  cutFields(list(BoletoConvencional)),
) {}

/** One electronic settlement cut. */
export class LiquidacionElectronico extends recordClass(
  'LiquidacionElectronico',
  cutFields(list(BoletoElectronico)),
) {}

export class ConventionalSettlementListResponse extends recordClass('ConventionalSettlementListResponse', {
  ...resultEnvelope,
  cantidadInspecciones: int,
  liquidacion: opt(list(LiquidacionConvencional)),
}) {}

export class ElectronicSettlementListResponse extends recordClass('ElectronicSettlementListResponse', {
  ...resultEnvelope,
  cantidadInspecciones: int,
  liquidacion: opt(list(LiquidacionElectronico)),
}) {}
