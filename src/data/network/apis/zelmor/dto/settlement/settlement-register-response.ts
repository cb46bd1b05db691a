/*
 * Reads the answer to a settlement registration, including the new settlement's required code.
 */
import { int, recordClass } from '../../../record';
import { resultEnvelope } from '../../../response/result-envelope';

export class SettlementRegisterResponse extends recordClass('SettlementRegisterResponse', {
  ...resultEnvelope,
  codUnidadLiquidacion: int,
}) {}
