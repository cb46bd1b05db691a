/*
 * Checks the pure rules behind the login, re-login and main-bar screens: permission order, request
 * fields, which form is shown, the attempts text, and how a person and their photo are named. The
 * functions are called directly with literal inputs, without rendering or stores, so a failure
 * points at the rule itself.
 */
import { describe, expect, it } from 'vitest';
import { Session } from '../../core/model/session';
import { attemptsLeftText, loginAuthForm } from './login-auth/login-auth-form-state';
import { loginPermissions } from './login/login-permissions';
import { buildLoginRequest } from './login/login-request-builder';
import { displayName, photoName } from './main/main-app-bar';

/**
 * Builds a full Session where only the names and codes vary. The default codes 7 and 12 are short
 * enough to need zero padding in the photo name.
 */
const session = (personName: string, personLastName: string, userCode = 7, companyCode = 12) =>
  new Session({
    companyCode,
    companyName: 'Empresa',
    userCode,
    userCodeSession: 1,
    userName: 'inspector',
    password: 'x',
    personCode: 1,
    personName,
    personLastName,
    urlPhotoProfile: '',
    distanceApproachInspector: '50',
    distanceApproachRegisterInspector: '30',
    distanceAlertInspector: '80',
    registerDate: new Date(2026, 0, 1),
    listRutas: [],
  });

describe('login permissions', () => {
  // The rows sit on both sides of the boundary: 33 asks for photos, 32 for storage, and a null
  // level is treated like the newer one. Only the third entry changes; the order of the rest is
  // fixed.
  it.each([
    [33, 'photos'],
    [32, 'storage'],
    [null, 'photos'],
  ] as const)('SDK level %s asks for %s third', (sdk, third) => {
    expect(loginPermissions(sdk)).toEqual(['location', 'camera', third, 'phone', 'microphone']);
  });
});

describe('the login request', () => {
  // Date months count from zero, so month 1 is February: (2026, 1, 3, 4, 5, 6) must give
  // 03/02/2026 04:05:06, with every single digit padded.
  it('carries the device clock as dd/MM/yyyy HH:mm:ss and the device fields', () => {
    const request = buildLoginRequest(
      'u1',
      'digest',
      { uuid: 'id', deviceModel: 'Pixel 7', version: '1.0.0' },
      new Date(2026, 1, 3, 4, 5, 6),
    );
    expect(request).toMatchObject({
      nomUsuario: 'u1',
      claveUsuario: 'digest',
      fechaHoraMovil: '03/02/2026 04:05:06',
      macAddress: 'id',
      versionDispositivo: 'Pixel 7',
      versionAplicativo: '1.0.0',
    });
  });
});

describe('the re-login form', () => {
  // The first row sets both loading flags and still expects the fingerprint prompt, so biometric
  // loading takes precedence over login loading. Any one of the next three flags gives checking,
  // and only all four false gives waiting.
  it.each([
    [
      { biometricLoading: true, biometricSuccess: false, loginLoading: true, loginSuccess: false },
      'fingerprintPrompt',
    ],
    [
      { biometricLoading: false, biometricSuccess: true, loginLoading: false, loginSuccess: false },
      'checking',
    ],
    [
      { biometricLoading: false, biometricSuccess: false, loginLoading: true, loginSuccess: false },
      'checking',
    ],
    [
      { biometricLoading: false, biometricSuccess: false, loginLoading: false, loginSuccess: true },
      'checking',
    ],
    [
      { biometricLoading: false, biometricSuccess: false, loginLoading: false, loginSuccess: false },
      'waiting',
    ],
  ] as const)('%o shows %s', (flags, form) => {
    expect(loginAuthForm(flags)).toBe(form);
  });

  it.each([
    [1, 2],
    [2, 1],
  ])('after %s failures %s attempts are left', (failures, left) => {
    expect(attemptsLeftText(failures)).toBe(
      `Falló la autenticación biométrica, vuelva a intentar. Te queda ${left} intento(s)`,
    );
  });
});

describe('the main bar', () => {
  // Each word is capitalised and the rest lowered, and the comma stays even when a name is empty
  // or the session is null.
  it.each([
    [session('JUAN CARLOS', 'pérez'), 'Juan Carlos, Pérez'],
    [session('', 'Quispe'), ', Quispe'],
    [session('Rosa', ''), 'Rosa, '],
    [null, ', '],
  ])('names %# as %j', (value, name) => {
    expect(displayName(value)).toBe(name);
  });

  it('names the photo by user code to 5 digits and company code to 3', () => {
    // User 7 becomes 00007 and company 12 becomes 012, joined without a separator as 00007012.
    expect(photoName(session('a', 'b', 7, 12))).toBe('00007012');
  });
});
