/*
 * Turns each service endpoint into a typed call. An operation hands two functions to one private
 * method: one that encodes and sends the request, and one that reads the answer into its record.
 * That method runs both inside a single guard, so a bad argument, a network failure and a
 * malformed answer are all logged and rethrown the same way. A business refusal is not an error
 * here: it comes back inside a normal record, and the caller has to check its result code or
 * validity flag.
 */
import { devLog, errorText } from '../../../../utils/log/dev-log';
import { isJsonObject, type JsonObject, type JsonValue } from '../../json';
import type { NetworkClient, QueryParameters } from '../../network-client';
import { RecordTypeError } from '../record';
import type { RegisterUnitAlertRequest } from './dto/alert/register-unit-alert-request';
import { RegisterUnitAlertResponse } from './dto/alert/register-unit-alert-response';
import type { SavePictureUnitAlertRequest } from './dto/alert/save-picture-unit-alert-request';
import { SavePictureUnitAlertResponse } from './dto/alert/save-picture-unit-alert-response';
import type { IncidenceRegisterRequest } from './dto/incidence/incidence-register-request';
import { IncidenceRegisterResponse } from './dto/incidence/incidence-register-response';
import { IncidenceTypeListResponse } from './dto/incidence/incidence-type-list-response';
import { IncidenceDetailResponse } from './dto/report/incidence-detail-response';
import { IncidenceReportResponse } from './dto/report/incidence-report-response';
import { InspectorProgrammingResponse } from './dto/report/inspector-programming-response';
import { LiquidationDetailResponse } from './dto/report/liquidation-detail-response';
import { LiquidationReportResponse } from './dto/report/liquidation-report-response';
import { UserProfileResponse } from './dto/report/user-profile-response';
import {
  ConventionalSettlementListResponse,
  ElectronicSettlementListResponse,
} from './dto/settlement/settlement-list-response';
import type { SettlementRegisterRequest } from './dto/settlement/settlement-register-request';
import { SettlementRegisterResponse } from './dto/settlement/settlement-register-response';
import { UnitDetailResponse } from './dto/settlement/unit-detail-response';
import { ListRoutes } from './dto/user/list-routes';
import type { LoginRequest } from './dto/user/login-request';
import { LoginResponse } from './dto/user/login-response';

/** Builds an ordered query map, refusing integer arguments that are not whole safe numbers. */
function query(values: ReadonlyArray<readonly [string, number | string]>): QueryParameters {
  // Text keys such as these keep their insertion order in an object, so the order of the pairs
  // becomes the order of the query.
  const map: Record<string, string | number> = {};
  for (const [key, value] of values) {
    // Numbers such as 10.5, NaN or 2^53 are refused, since they could not name a code exactly.
    // Texts pass unchecked, so coordinates are sent just as the caller wrote them.
    if (typeof value === 'number' && !Number.isSafeInteger(value)) {
      throw new RecordTypeError(`query "${key}": ${value} is not a safe integer`);
    }
    map[key] = value;
  }
  return map;
}

/** The service API: one operation per endpoint, answers read strictly into their records. */
export class ZelmorApi {
  constructor(readonly client: NetworkClient) {}

  /**
   * Wrong credentials resolve with result code 0 and a null user; only transport and reading
   * failures reject.
   */
  postLogin(request: LoginRequest): Promise<LoginResponse> {
    // The request is encoded inside the second function, not before this call, so an encoding
    // error is also caught and logged by the guard.
    return this.exchange(
      (map) => LoginResponse.fromMap(map),
      () => this.client.post('/api/Usuario/login', request.toJson()),
    );
  }

  /**
   * The company code is a text here, unlike in the other operations, so the integer check does not
   * apply to it.
   */
  getRoutes(codEmpresa: string): Promise<ListRoutes> {
    return this.exchange(
      (map) => ListRoutes.fromJson(map),
      () => this.client.get('/api/Usuario/listaRutas', query([['codEmpresa', codEmpresa]])),
    );
  }

  getUnitDetail(codEmpresa: number, codUnidad: number): Promise<UnitDetailResponse> {
    return this.exchange(
      (map) => UnitDetailResponse.fromMap(map),
      () =>
        this.client.get(
          '/api/Liquidacion/detalleUnidad',
          query([
            ['codEmpresa', codEmpresa],
            ['codUnidad', codUnidad],
          ]),
        ),
    );
  }

  /**
   * The time and both coordinates are texts, so the compiler does not notice if two of them are
   * swapped; keep to the parameter order.
   */
  getConventionalSettlementList(
    codEmpresa: number,
    codUnidad: number,
    fechaHoraMovil: string,
    latitudAtencion: string,
    longitudAtencion: string,
    codUsuario: number,
  ): Promise<ConventionalSettlementListResponse> {
    return this.exchange(
      (map) => ConventionalSettlementListResponse.fromMap(map),
      () =>
        this.client.get(
          '/api/Liquidacion/listaLiquidacionConvencional',
          settlementListQuery(
            codEmpresa,
            codUnidad,
            fechaHoraMovil,
            latitudAtencion,
            longitudAtencion,
            codUsuario,
          ),
        ),
    );
  }

  /**
   * Sends the same query as the conventional list; only the endpoint and the ticket fields of the
   * answer differ.
   */
  getElectronicSettlementList(
    codEmpresa: number,
    codUnidad: number,
    fechaHoraMovil: string,
    latitudAtencion: string,
    longitudAtencion: string,
    codUsuario: number,
  ): Promise<ElectronicSettlementListResponse> {
    return this.exchange(
      (map) => ElectronicSettlementListResponse.fromMap(map),
      () =>
        this.client.get(
          '/api/Liquidacion/listaLiquidacionElectronico',
          settlementListQuery(
            codEmpresa,
            codUnidad,
            fechaHoraMovil,
            latitudAtencion,
            longitudAtencion,
            codUsuario,
          ),
        ),
    );
  }

  /**
   * The code in the answer identifies the new settlement and can be passed to getLiquidationDetail
   * to read its lines back.
   */
  postSettlementRegister(request: SettlementRegisterRequest): Promise<SettlementRegisterResponse> {
    return this.exchange(
      (map) => SettlementRegisterResponse.fromMap(map),
      () => this.client.post('/api/Liquidacion/registrarLiquidacion', request.toJson()),
    );
  }

  getIncidenceTypeList(codEmpresa: number): Promise<IncidenceTypeListResponse> {
    return this.exchange(
      (map) => IncidenceTypeListResponse.fromMap(map),
      () => this.client.get('/api/Incidencia/listaIncidenciaTipo', query([['codEmpresa', codEmpresa]])),
    );
  }

  /**
   * The returned incidence code is the one that getIncidenceDetail expects.
   */
  postIncidenceRegister(request: IncidenceRegisterRequest): Promise<IncidenceRegisterResponse> {
    return this.exchange(
      (map) => IncidenceRegisterResponse.fromMap(map),
      () => this.client.post('/api/Incidencia/registrarIncidencia', request.toJson()),
    );
  }

  postRegisterUnitAlert(request: RegisterUnitAlertRequest): Promise<RegisterUnitAlertResponse> {
    return this.exchange(
      (map) => RegisterUnitAlertResponse.fromMap(map),
      () => this.client.post('/api/Alerta/registrarAlertaUnidad', request.toJson()),
    );
  }

  /**
   * Needs the incidence code returned by postRegisterUnitAlert, so the alert has to be registered
   * first. An unknown picture name is answered with a false validity flag and does not reject.
   */
  putSavePictureUnitAlert(request: SavePictureUnitAlertRequest): Promise<SavePictureUnitAlertResponse> {
    return this.exchange(
      (map) => SavePictureUnitAlertResponse.fromMap(map),
      () => this.client.put('/api/Alerta/guardarImagenAlertaUnidad', request.toJson()),
    );
  }

  /**
   * Takes the person code, whereas the profile and the two report lists take the user code. Both
   * are plain numbers, so the compiler cannot tell them apart.
   */
  getInspectorProgramming(codEmpresa: number, codPersona: number): Promise<InspectorProgrammingResponse> {
    return this.exchange(
      (map) => InspectorProgrammingResponse.fromMap(map),
      () =>
        this.client.get(
          '/api/Reporte/programacionInspector',
          query([
            ['codEmpresa', codEmpresa],
            ['codPersona', codPersona],
          ]),
        ),
    );
  }

  getUserProfile(codEmpresa: number, codUsuario: number): Promise<UserProfileResponse> {
    return this.exchange(
      (map) => UserProfileResponse.fromMap(map),
      () =>
        this.client.get(
          '/api/Reporte/perfilUsuario',
          query([
            ['codEmpresa', codEmpresa],
            ['codUsuario', codUsuario],
          ]),
        ),
    );
  }

  getIncidenceDetail(codEmpresa: number, codIncidencia: number): Promise<IncidenceDetailResponse> {
    return this.exchange(
      (map) => IncidenceDetailResponse.fromMap(map),
      () =>
        this.client.get(
          '/api/Reporte/detalleIncidencia',
          query([
            ['codEmpresa', codEmpresa],
            ['codIncidencia', codIncidencia],
          ]),
        ),
    );
  }

  /**
   * The settlement code comes from a row of getLiquidationReport or from the answer to the
   * registration.
   */
  getLiquidationDetail(codEmpresa: number, codUnidadLiquidacion: number): Promise<LiquidationDetailResponse> {
    return this.exchange(
      (map) => LiquidationDetailResponse.fromMap(map),
      () =>
        this.client.get(
          '/api/Reporte/detalleLiquidacion',
          query([
            ['codEmpresa', codEmpresa],
            ['codUnidadLiquidacion', codUnidadLiquidacion],
          ]),
        ),
    );
  }

  getLiquidationReport(codEmpresa: number, codUsuario: number): Promise<LiquidationReportResponse> {
    return this.exchange(
      (map) => LiquidationReportResponse.fromMap(map),
      () =>
        this.client.get(
          '/api/Reporte/reporteLiquidacion',
          query([
            ['codEmpresa', codEmpresa],
            ['codUsuario', codUsuario],
          ]),
        ),
    );
  }

  getIncidenceReport(codEmpresa: number, codUsuario: number): Promise<IncidenceReportResponse> {
    return this.exchange(
      (map) => IncidenceReportResponse.fromMap(map),
      () =>
        this.client.get(
          '/api/Reporte/reporteIncidencia',
          query([
            ['codEmpresa', codEmpresa],
            ['codUsuario', codUsuario],
          ]),
        ),
    );
  }

  /** One guard around encoding, sending and reading: any failure is logged here once and rethrown. */
  private async exchange<R>(read: (map: JsonObject) => R, send: () => Promise<JsonValue>): Promise<R> {
    try {
      // The await has to stay inside the try block, otherwise a rejected request would bypass the
      // catch. As send is only called here, an error thrown while the query is built is caught
      // too, and read runs only once the answer has arrived.
      return readAnswer(await send(), read);
    } catch (error) {
      devLog(errorText(error));
      // The same error object is passed on, so callers can still test for an HTTP error or a
      // record error.
      throw error;
    }
  }
}

/** Requires the answer to be a JSON object before its record reads it. */
export function readAnswer<R>(body: JsonValue, read: (map: JsonObject) => R): R {
  if (!isJsonObject(body)) {
    // Names the kind of a text or a list without copying its content into the message. Other
    // values are written out, so a null body gives "got null".
    const kind = typeof body === 'string' ? 'a text' : Array.isArray(body) ? 'a list' : String(body);
    throw new RecordTypeError(`answer: expected a JSON object, got ${kind}`);
  }
  return read(body);
}

/**
 * Keeps the query of both settlement lists in one place, so they cannot drift apart in key names
 * or order.
 */
function settlementListQuery(
  codEmpresa: number,
  codUnidad: number,
  fechaHoraMovil: string,
  latitudAtencion: string,
  longitudAtencion: string,
  codUsuario: number,
): QueryParameters {
  // The tests compare this order with the address that was sent, so moving a pair breaks them.
  // Only the three codes are numbers and go through the integer check.
  return query([
    ['codEmpresa', codEmpresa],
    ['codUnidad', codUnidad],
    ['fechaHoraMovil', fechaHoraMovil],
    ['latitudAtencion', latitudAtencion],
    ['longitudAtencion', longitudAtencion],
    ['codUsuario', codUsuario],
  ]);
}
