/*
 * Forwards each call from the app to one of four collaborators: the service API, the file storage,
 * the session database or the device preferences. Nothing is cached, retried or combined on the
 * way, so a flow that touches several of them, such as logging in, has to be sequenced by the
 * caller. Service calls, uploads, session access and preference writes return promises, while
 * preference reads answer synchronously. Rejections pass through as the same error object, which
 * callers need for judging what became of a failed request.
 */
import type { SharedPreferenceHelper } from '../local/spf/shared-preference-helper';
import type { MinioApi } from '../network/apis/minio/minio-api';
import type { UploadFilesResponse } from '../network/apis/minio/upload-files-response';
import type { RegisterUnitAlertRequest } from '../network/apis/zelmor/dto/alert/register-unit-alert-request';
import type { RegisterUnitAlertResponse } from '../network/apis/zelmor/dto/alert/register-unit-alert-response';
import type { SavePictureUnitAlertRequest } from '../network/apis/zelmor/dto/alert/save-picture-unit-alert-request';
import type { SavePictureUnitAlertResponse } from '../network/apis/zelmor/dto/alert/save-picture-unit-alert-response';
import type { IncidenceRegisterRequest } from '../network/apis/zelmor/dto/incidence/incidence-register-request';
import type { IncidenceRegisterResponse } from '../network/apis/zelmor/dto/incidence/incidence-register-response';
import type { IncidenceTypeListResponse } from '../network/apis/zelmor/dto/incidence/incidence-type-list-response';
import type { IncidenceDetailResponse } from '../network/apis/zelmor/dto/report/incidence-detail-response';
import type { IncidenceReportResponse } from '../network/apis/zelmor/dto/report/incidence-report-response';
import type { InspectorProgrammingResponse } from '../network/apis/zelmor/dto/report/inspector-programming-response';
import type { LiquidationDetailResponse } from '../network/apis/zelmor/dto/report/liquidation-detail-response';
import type { LiquidationReportResponse } from '../network/apis/zelmor/dto/report/liquidation-report-response';
import type { UserProfileResponse } from '../network/apis/zelmor/dto/report/user-profile-response';
import type {
  ConventionalSettlementListResponse,
  ElectronicSettlementListResponse,
} from '../network/apis/zelmor/dto/settlement/settlement-list-response';
import type { SettlementRegisterRequest } from '../network/apis/zelmor/dto/settlement/settlement-register-request';
import type { SettlementRegisterResponse } from '../network/apis/zelmor/dto/settlement/settlement-register-response';
import type { UnitDetailResponse } from '../network/apis/zelmor/dto/settlement/unit-detail-response';
import type { ListRoutes } from '../network/apis/zelmor/dto/user/list-routes';
import type { LoginRequest } from '../network/apis/zelmor/dto/user/login-request';
import type { LoginResponse } from '../network/apis/zelmor/dto/user/login-response';
import type { ZelmorApi } from '../network/apis/zelmor/zelmor-api';
import type { SesionCompanion, SesionData, SessionDatabase } from './session-database';

/**
 * The one door of the stores to the data layer. Every method makes exactly one call below and hands back
 * its result or its error untouched.
 */
export class Repository {
  /**
   * The four references are the only state kept here, and they are fixed at construction. The
   * database is typed by the narrow `SessionDatabase` interface, so any object with a matching
   * `sesionDao` fits.
   */
  constructor(
    private readonly database: SessionDatabase,
    private readonly preferences: SharedPreferenceHelper,
    private readonly api: ZelmorApi,
    private readonly minio: MinioApi,
  ) {}

  /**
   * Neither stores a session nor sets the logged-in flag; `insertSesion` and `saveIsLoggedIn` are
   * separate calls. Like its siblings it is not `async`, so an error thrown below before a promise
   * exists reaches the caller as a plain throw, not a rejection.
   */
  postLogin(request: LoginRequest): Promise<LoginResponse> {
    return this.api.postLogin(request);
  }

  /**
   * Takes `codEmpresa` as a string, unlike the other service calls here, which take it as a
   * number.
   */
  getRoutes(codEmpresa: string): Promise<ListRoutes> {
    return this.api.getRoutes(codEmpresa);
  }

  getUnitDetail(codEmpresa: number, codUnidad: number): Promise<UnitDetailResponse> {
    return this.api.getUnitDetail(codEmpresa, codUnidad);
  }

  /**
   * The time, latitude and longitude are three neighbouring strings, and the three codes are all
   * numbers, so the compiler accepts them swapped. Keep the order identical here, in the call
   * below and at the callers.
   */
  getConventionalSettlementList(
    codEmpresa: number,
    codUnidad: number,
    fechaHoraMovil: string,
    latitudAtencion: string,
    longitudAtencion: string,
    codUsuario: number,
  ): Promise<ConventionalSettlementListResponse> {
    return this.api.getConventionalSettlementList(
      codEmpresa,
      codUnidad,
      fechaHoraMovil,
      latitudAtencion,
      longitudAtencion,
      codUsuario,
    );
  }

  /**
   * Same parameters in the same order as the conventional list, but a different response type, so
   * the two results are not interchangeable.
   */
  getElectronicSettlementList(
    codEmpresa: number,
    codUnidad: number,
    fechaHoraMovil: string,
    latitudAtencion: string,
    longitudAtencion: string,
    codUsuario: number,
  ): Promise<ElectronicSettlementListResponse> {
    return this.api.getElectronicSettlementList(
      codEmpresa,
      codUnidad,
      fechaHoraMovil,
      latitudAtencion,
      longitudAtencion,
      codUsuario,
    );
  }

  /**
   * A rejection does not prove that nothing was registered. `requestFate` reads the error: status
   * 503 gives `unknown`, 409 gives `refused`, and 429 is also `refused` but makes `isRetryLater`
   * true. Wrapping the error here would break this, because the not-sent mark is looked up by
   * object identity and the status is read from the Axios error itself.
   */
  postSettlementRegister(request: SettlementRegisterRequest): Promise<SettlementRegisterResponse> {
    return this.api.postSettlementRegister(request);
  }

  getIncidenceTypeList(codEmpresa: number): Promise<IncidenceTypeListResponse> {
    return this.api.getIncidenceTypeList(codEmpresa);
  }

  postIncidenceRegister(request: IncidenceRegisterRequest): Promise<IncidenceRegisterResponse> {
    return this.api.postIncidenceRegister(request);
  }

  postRegisterUnitAlert(request: RegisterUnitAlertRequest): Promise<RegisterUnitAlertResponse> {
    return this.api.postRegisterUnitAlert(request);
  }

  /**
   * Independent of `postRegisterUnitAlert`: nothing here links the two calls or undoes the first
   * when this one fails.
   */
  putSavePictureUnitAlert(request: SavePictureUnitAlertRequest): Promise<SavePictureUnitAlertResponse> {
    return this.api.putSavePictureUnitAlert(request);
  }

  /**
   * Expects `codPersona`, where the profile and report calls take `codUsuario`. Both are plain
   * numbers, so a mix-up compiles.
   */
  getInspectorProgramming(codEmpresa: number, codPersona: number): Promise<InspectorProgrammingResponse> {
    return this.api.getInspectorProgramming(codEmpresa, codPersona);
  }

  getUserProfile(codEmpresa: number, codUsuario: number): Promise<UserProfileResponse> {
    return this.api.getUserProfile(codEmpresa, codUsuario);
  }

  getIncidenceDetail(codEmpresa: number, codIncidencia: number): Promise<IncidenceDetailResponse> {
    return this.api.getIncidenceDetail(codEmpresa, codIncidencia);
  }

  getLiquidationDetail(codEmpresa: number, codUnidadLiquidacion: number): Promise<LiquidationDetailResponse> {
    return this.api.getLiquidationDetail(codEmpresa, codUnidadLiquidacion);
  }

  getLiquidationReport(codEmpresa: number, codUsuario: number): Promise<LiquidationReportResponse> {
    return this.api.getLiquidationReport(codEmpresa, codUsuario);
  }

  getIncidenceReport(codEmpresa: number, codUsuario: number): Promise<IncidenceReportResponse> {
    return this.api.getIncidenceReport(codEmpresa, codUsuario);
  }

  /**
   * Three strings in a row: folder, subfolder, then file name. A swapped pair type-checks.
   */
  postUploadFile(
    file: File,
    folder: string,
    subFolder: string,
    fileName: string,
  ): Promise<UploadFilesResponse> {
    return this.minio.postUploadFile(file, folder, subFolder, fileName);
  }

  /**
   * Unlike the single upload, takes neither a folder nor file names; the caller chooses only the
   * subfolder.
   */
  postUploadFiles(files: readonly File[], subFolder: string): Promise<UploadFilesResponse> {
    return this.minio.postUploadFiles(files, subFolder);
  }

  insertSesion(companion: SesionCompanion): Promise<number> {
    return this.database.sesionDao.insert(companion);
  }

  /**
   * Resolves to `undefined` when there is no session to return, so callers must handle that apart
   * from a rejection.
   */
  getLastSesion(): Promise<SesionData | undefined> {
    return this.database.sesionDao.getLast();
  }

  saveIsLoggedIn(value: boolean): Promise<boolean> {
    return this.preferences.saveIsLoggedIn(value);
  }

  /**
   * The flag and the session row live in separate stores with no shared transaction, so `true`
   * does not guarantee that `getLastSesion` finds a row.
   */
  isLoggedIn(): boolean {
    return this.preferences.isLoggedIn();
  }

  /**
   * The boolean result is passed on as it is; a `false` is not turned into an error here. The same
   * holds for the other preference writes.
   */
  changeNewLogin(value: boolean): Promise<boolean> {
    return this.preferences.changeNewLogin(value);
  }

  isNewLogin(): boolean {
    return this.preferences.isNewLogin();
  }

  changeAutomaticLogin(value: boolean): Promise<boolean> {
    return this.preferences.changeAutomaticLogin(value);
  }

  isAutomaticLogin(): boolean {
    return this.preferences.isAutomaticLogin();
  }

  changeFingerprintAuth(value: boolean): Promise<boolean> {
    return this.preferences.changeFingerprintAuth(value);
  }

  isFingerprintAuth(): boolean {
    return this.preferences.isFingerprintAuth();
  }

  changeFullScreenMode(value: boolean): Promise<boolean> {
    return this.preferences.changeFullScreenMode(value);
  }

  isFullScreenMode(): boolean {
    return this.preferences.isFullScreenMode();
  }

  changeBrightnessToDark(value: boolean): Promise<boolean> {
    return this.preferences.changeBrightnessToDark(value);
  }

  isDarkMode(): boolean {
    return this.preferences.isDarkMode();
  }

  /** The colour as a 32-bit ARGB value. */
  changePrimaryColor(color: number): Promise<boolean> {
    return this.preferences.changePrimaryColor(color);
  }

  /**
   * An opaque ARGB colour exceeds the signed 32-bit range: 0xFF0000FF is 4278190335. Bitwise
   * operators on it can therefore give a negative number unless the result ends with `>>> 0`.
   */
  primaryColor(): number {
    return this.preferences.primaryColor();
  }

  saveUUIDMobile(uuid: string): Promise<boolean> {
    return this.preferences.saveUUIDMobile(uuid);
  }

  /**
   * The text is neither parsed nor checked here, so its format is a matter between whoever writes
   * it and whoever reads it through `knownRecords`.
   */
  saveKnownRecords(text: string): Promise<boolean> {
    return this.preferences.saveKnownRecords(text);
  }

  knownRecords(): string | undefined {
    return this.preferences.knownRecords();
  }

  /**
   * Both arguments are strings, with `kind` first. Reading the text back takes the same `kind`.
   */
  saveUnsettledRegistrations(kind: string, text: string): Promise<boolean> {
    return this.preferences.saveUnsettledRegistrations(kind, text);
  }

  unsettledRegistrations(kind: string): string | undefined {
    return this.preferences.unsettledRegistrations(kind);
  }

  /**
   * Can be `undefined`, so a caller needs a path for a device without a stored value.
   */
  uuidMobile(): string | undefined {
    return this.preferences.uuidMobile();
  }
}
