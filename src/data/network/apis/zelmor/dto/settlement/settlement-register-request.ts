import { int, list, opt, recordClass, text } from '../../../record';

/** One ticket line of a settlement; a value never entered is written as null. */
export class Detalle extends recordClass('Detalle', {
  codBoleto: opt(int),
  inicio: opt(int),
  corte: opt(int),
  reintegro: opt(int),
  pasajeroVivo: opt(int),
}) {}

export class SettlementRegisterRequest extends recordClass('SettlementRegisterRequest', {
  codEmpresa: int,
  codRuta: int,
  codControl: int,
  observacion: text,
  codUsuario: int,
  codUnidad: int,
  latitudLiquidacion: text,
  longitudLiquidacion: text,
  codUnidadLiquidacionTipo: int,
  fechaHoraMovilRegistro: text,
  codPersonaConductor: int,
  detalle: list(Detalle),
}) {}
