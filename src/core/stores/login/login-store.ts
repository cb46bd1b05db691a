import { action, computed, makeObservable, observable, reaction } from 'mobx';
import { DateTime } from '../../../data/local/database/entities/date-time';
import { SesionCompanion } from '../../../data/local/database/entities/sesion';
import { StorageFailedError } from '../../../data/local/database/sql-connection';
import { STORAGE_FAILED_TEXT } from '../../../data/local/database/storage-failed';
import type { LoginRequest } from '../../../data/network/apis/zelmor/dto/user/login-request';
import type { Usuario } from '../../../data/network/apis/zelmor/dto/user/login-response';
import type { Repository } from '../../../data/repository/repository';
import { devLog, errorText, rootCause } from '../../../utils/log/dev-log';
import { ErrorStore } from '../error/error-store';
import { awaitIn, GENERIC_ERROR_TEXT, runFlow } from '../store-actions';
import { storeText, valueText } from '../store-text';
import { FormErrorStore } from './form-error-store';

export const EMPTY_USERNAME_TEXT = 'El usuario no puede estar vacío';
export const EMPTY_PASSWORD_TEXT = 'La contraseña no puede estar vacío';
export const SESSION_NOT_SAVED_TEXT = 'Algo ocurrió con la información, vuelva a intentarlo :(';
export { STORAGE_FAILED_TEXT };

/** The user block of an accepted login lacks a value that the session row needs. */
export class IncompleteUserError extends Error {
  override readonly name = 'IncompleteUserError';
}

// The values of the user block that the session row keeps; each must be present.
const SESSION_KEYS = [
  'codEmpresa',
  'nomEmpresa',
  'codUsuario',
  'codUsuarioSesion',
  'codPersona',
  'nomPersona',
  'apePatPersona',
  'urlFotoPerfil',
  'distanciaAbordajeInspector',
  'distanciaRegistrarInspector',
  'distanciaAlertaInspector',
] as const;

/**
 * The user block with null ruled out for each listed key, so `saveSession` needs no null checks.
 * Adding a key to the list extends both this type and the check in `sessionUser`.
 */
type SessionUser = { readonly [K in (typeof SESSION_KEYS)[number]]: NonNullable<Usuario[K]> };

function sessionUser(usuario: Usuario | null): SessionUser {
  if (usuario === null) throw new IncompleteUserError('the login answer has no user');
  // Only null counts as missing; 0 and an empty text pass. With `codPersona` null, the error
  // reads: the login answer has no "codPersona".
  const missing = SESSION_KEYS.find((key) => usuario[key] === null);
  if (missing) throw new IncompleteUserError(`the login answer has no "${missing}"`);
  return usuario as SessionUser;
}

/**
 * The login form and the two logins: `login` for the login screen, which also records that an inspector
 * is logged in with automatic login on, and `loginAuth` for the re-login screen.
 */
export class LoginStore {
  username = '';
  password = '';
  obscure = true;
  loading = false;
  success = false;

  readonly formErrorStore = new FormErrorStore();
  readonly errorStore = new ErrorStore();

  constructor(private readonly repository: Repository) {
    makeObservable(
      this,
      {
        username: observable,
        password: observable,
        obscure: observable,
        loading: observable,
        success: observable,
        canLogin: computed,
        setUsername: action,
        setPassword: action,
        setObscure: action,
        validateUsername: action,
        validatePassword: action,
      },
      { name: '_LoginStore' },
    );
    this.setupValidations();
  }

  /** A field shows its error only once it was changed. */
  setupValidations(): void {
    // A reaction runs its effect on changes, not at setup, so a new form shows no error. Going
    // from 'inspector' to '' sets the error; setting '' on a field that is already empty changes
    // nothing and sets none.
    reaction(
      () => this.username,
      (value) => this.validateUsername(value),
    );
    reaction(
      () => this.password,
      (value) => this.validatePassword(value),
    );
  }

  get canLogin(): boolean {
    // Both tests are needed: an untouched form has no errors but empty fields, which the next line
    // catches.
    if (this.formErrorStore.hasErrorsInLogin) return false;
    return this.username !== '' && this.password !== '';
  }

  setUsername(value: string): void {
    this.username = value;
  }

  setPassword(value: string): void {
    this.password = value;
  }

  setObscure(value: boolean): void {
    this.obscure = value;
  }

  validateUsername(value: string): void {
    this.formErrorStore.username = value !== '' ? null : EMPTY_USERNAME_TEXT;
  }

  validatePassword(value: string): void {
    this.formErrorStore.password = value !== '' ? null : EMPTY_PASSWORD_TEXT;
  }

  /** Returns once the request is sent; the outcome arrives in `loading`, `success` and the error text. */
  login(request: LoginRequest): void {
    void runFlow('_LoginStore.login', this.loginSteps('_LoginStore.login', request, true));
  }

  /** The same for the re-login screen, without the log line and without touching the preferences. */
  loginAuth(request: LoginRequest): void {
    void runFlow('_LoginStore.loginAuth', this.loginSteps('_LoginStore.loginAuth', request, false));
  }

  private *loginSteps(
    name: string,
    request: LoginRequest,
    firstLogin: boolean,
  ): Generator<Promise<unknown>, void, unknown> {
    this.loading = true;
    try {
      const answer = yield* awaitIn(this.repository.postLogin(request));
      if (answer.codResultado === 0) {
        this.errorStore.errorMessage = answer.desResultado;
        this.success = false;
        return;
      }
      if (answer.codResultado !== 1) {
        this.errorStore.errorMessage = GENERIC_ERROR_TEXT;
        this.success = false;
        return;
      }
      // Checked before the routes are asked for: an incomplete user cannot be saved anyway.
      const user = sessionUser(answer.usuario);
      const routes = yield* awaitIn(this.repository.getRoutes(String(user.codEmpresa)));
      const routeNames = routes.content.map((route) => route.nomRuta);
      if (firstLogin) devLog(`Lista de rutas: ${valueText(routeNames)}`);
      const id = yield* awaitIn(this.saveSession(request, user, routeNames));
      if (id <= 0) {
        this.errorStore.errorMessage = SESSION_NOT_SAVED_TEXT;
        this.success = false;
        return;
      }
      if (firstLogin) {
        yield* awaitIn(this.repository.saveIsLoggedIn(true));
        yield* awaitIn(this.repository.changeAutomaticLogin(true));
      }
      this.success = true;
    } catch (error) {
      // The database's own error: the typed layer's wrapper around it lists the row's values.
      const cause = rootCause(error);
      devLog(`${name}: ${errorText(cause)}`);
      // Trying again cannot help once the storage has failed even on a renewed connection.
      this.errorStore.errorMessage =
        cause instanceof StorageFailedError ? STORAGE_FAILED_TEXT : GENERIC_ERROR_TEXT;
      this.success = false;
    } finally {
      this.loading = false;
    }
  }

  private saveSession(
    request: LoginRequest,
    user: SessionUser,
    routeNames: readonly string[],
  ): Promise<number> {
    // The user name and `clave` come from the request, exactly as sent; the other personal values
    // come from the checked user block.
    return this.repository.insertSesion(
      SesionCompanion.insert({
        codEmpresa: user.codEmpresa,
        nombreEmpresa: user.nomEmpresa,
        codUsuario: user.codUsuario,
        codUsuarioSesion: user.codUsuarioSesion,
        nombreUsuario: request.nomUsuario,
        clave: request.claveUsuario,
        codPersona: user.codPersona,
        nombrePersona: user.nomPersona,
        apellidoPersona: user.apePatPersona,
        urlFotoPerfil: user.urlFotoPerfil,
        distanciaAbordajeInspector: user.distanciaAbordajeInspector,
        distanciaRegistrarInspector: user.distanciaRegistrarInspector,
        distanciaAlertaInspector: user.distanciaAlertaInspector,
        fechaRegistro: DateTime.now(),
        routeList: routeNames,
      }),
    );
  }

  // The password is never part of it.
  toString(): string {
    return storeText([
      ['username', this.username],
      ['obscure', this.obscure],
      ['loading', this.loading],
      ['success', this.success],
      ['canLogin', this.canLogin],
    ]);
  }
}
