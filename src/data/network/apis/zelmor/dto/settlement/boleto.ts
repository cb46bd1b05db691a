import { anyValue, fixed2, int, opt, recordClass, text } from '../../../record';

const counts = {
  inicio: opt(int),
  actual: opt(int),
  cantidadReintegro: opt(int),
  cantidadPasajeroVivo: opt(int),
} as const;

/** One conventional ticket type of a settlement cut. */
export class BoletoConvencional extends recordClass('BoletoConvencional', {
  codArticulo: opt(int),
  precioArticulo: anyValue,
  nomArticulo: opt(text),
  ...counts,
}) {
  /** The price with two decimals; "" without a price. */
  get precioArticuloFormatted(): string {
    return fixed2(this.precioArticulo, '');
  }
}

/** One electronic ticket type of a settlement cut. */
export class BoletoElectronico extends recordClass('BoletoElectronico', {
  codBoleto: opt(int),
  precioActual: anyValue,
  nombreBoleto: opt(text),
  ...counts,
}) {
  /** The price with two decimals; "" without a price. */
  get precioActualFormatted(): string {
    return fixed2(this.precioActual, '');
  }
}
