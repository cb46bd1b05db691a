import { RegisterUnitAlertRequest } from '../data/network/apis/zelmor/dto/alert/register-unit-alert-request';
import { IncidenceRegisterRequest } from '../data/network/apis/zelmor/dto/incidence/incidence-register-request';
import { BusMarker } from '../core/model/bus-marker';

/** A unit alert of the stand-in's first demo unit, as the bus sheet sends it for `codUsuario`. */
export const unitAlertRequest = (codUsuario = 12): RegisterUnitAlertRequest =>
  new RegisterUnitAlertRequest({
    codEmpresa: 3,
    codUsuario,
    codUnidad: 1044,
    codPersonaConductor: 5001,
    codRuta: 7,
    codControl: 701,
    latitud: '-12.0464',
    longitud: '-77.0428',
    fechaHoraMovil: '05/03/2026 14:05:00',
  });

/** An open-door incidence (type 2, no amount) of the same unit, as the incidence tab sends it. */
export const incidenceRequest = (
  changes: Partial<
    Pick<IncidenceRegisterRequest, 'codIndidenciaTipo' | 'imagen' | 'fechaHoraMovilRegistro'>
  > = {},
): IncidenceRegisterRequest =>
  new IncidenceRegisterRequest({
    codEmpresa: 3,
    codUsuario: 12,
    codIndidenciaTipo: 2,
    observacion: 'Puerta abierta',
    codUnidad: 1044,
    fechaHoraMovilRegistro: '05/03/2026 14:05:00',
    latitudIncidencia: '-12.0464',
    longitudIncidencia: '-77.0428',
    imagen: '',
    padronUnidad: '044',
    placaUnidad: 'C4K-712',
    codPersonaConductor: 5001,
    codRuta: 7,
    codControl: 701,
    cantidad: 0,
    ...changes,
  });

/** The stand-in's first demo unit as a frame shows it, 120 m away: in range of every check. */
export const unit1044Bus = new BusMarker({
  id: '3#Ruta 7 Rímac - Miraflores#U044',
  latitude: -12.0468,
  longitude: -77.0431,
  distance: '120',
  unitKey: 'U044',
  companyCode: 3,
  route: 'Ruta 7 Rímac - Miraflores',
  unitCode: 1044,
  alert: 0,
});
