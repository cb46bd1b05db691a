/*
 * Sets faults through the control client, calls the service with `fetch`, and checks what the
 * fault did to the status, body, timing or journal. Faults are keyed by the path below `/svc`, so
 * the endpoint constants serve both the fault and the request URL. Unless `once` is false, a fault
 * is used up by the next request to its endpoint, so it has to be set, and awaited, before that
 * request goes out.
 */
import { describe, expect, it } from 'vitest';
import type { FaultSpec } from './control-types';
import { JSON_TYPE, loginBody, startStandinForTests } from './test-support';

const s = startStandinForTests();

const LOGIN = '/api/Usuario/login';
const PROFILE = '/api/Reporte/perfilUsuario';
const ROUTES = '/api/Usuario/listaRutas';

/**
 * A function, not a shared promise, so that each call sends a new request and meets whatever fault
 * is set at that moment.
 */
const login = (): Promise<Response> =>
  fetch(`${s.base}/svc${LOGIN}`, { method: 'POST', headers: JSON_TYPE, body: loginBody() });
const profile = (): Promise<Response> => fetch(`${s.base}/svc${PROFILE}?codEmpresa=3&codUsuario=12`);

describe('fault injection', () => {
  // Each row gives a name, the fault without its endpoint, and a check that gets the response
  // along with its text, because a response body can be read only once.
  it.each<[string, Omit<FaultSpec, 'endpoint'>, (res: Response, text: string) => void]>([
    [
      'status 500 with JSON',
      { kind: 'status500' },
      (res, text) => {
        expect(res.status).toBe(500);
        expect(res.headers.get('content-type')).toContain('application/json');
        expect(JSON.parse(text)).toEqual({ message: 'Error interno del servidor' });
      },
    ],
    [
      'a text answer',
      { kind: 'text' },
      (res, text) => {
        expect(res.status).toBe(200);
        expect(res.headers.get('content-type')).toContain('text/plain');
        expect(text).toBe('Servicio no disponible');
      },
    ],
    [
      'malformed JSON',
      { kind: 'malformedJson' },
      (res, text) => {
        // The header still announces JSON, so a client notices the fault only when it parses the
        // body.
        expect(res.headers.get('content-type')).toContain('application/json');
        expect(() => JSON.parse(text)).toThrow();
      },
    ],
    [
      'a missing key (default: desResultado)',
      { kind: 'missingKey' },
      (_res, text) => {
        const body = JSON.parse(text) as Record<string, unknown>;
        // The result code must survive: the fault removes the one key and leaves the rest of the
        // answer usable.
        expect(body.codResultado).toBe(1);
        expect(body).not.toHaveProperty('desResultado');
      },
    ],
    [
      'a missing nested key',
      { kind: 'missingKey', key: 'usuario.codPersona' },
      (_res, text) => {
        expect(JSON.parse(text)).not.toHaveProperty('usuario.codPersona');
      },
    ],
    [
      'a wrongly typed key',
      { kind: 'wrongType', key: 'usuario.dni', value: 45871236 },
      (_res, text) => {
        expect(JSON.parse(text)).toHaveProperty('usuario.dni', 45871236);
      },
    ],
    [
      'codResultado 0',
      { kind: 'code0', message: 'Usuario bloqueado' },
      (_res, text) => {
        // `toEqual` allows no further keys, so a refused login must not carry any user data.
        expect(JSON.parse(text)).toEqual({ codResultado: 0, desResultado: 'Usuario bloqueado' });
      },
    ],
    [
      'codResultado 2',
      { kind: 'code2' },
      (_res, text) => {
        expect(JSON.parse(text)).toMatchObject({ codResultado: 2 });
      },
    ],
  ])('login: %s', async (_name, fault, check) => {
    await s.control.fault({ endpoint: LOGIN, ...fault });
    const res = await login();
    check(res, await res.text());
    // The journal runs oldest first, so the last entry belongs to the request just made.
    const entry = (await s.control.journal(LOGIN)).at(-1);
    expect(entry?.fault).toBe(fault.kind);
  });

  it('isValid false in the validity envelope, and the route list keeps its arrays', async () => {
    // The two faults wait side by side, since each is used up only by a request to its own
    // endpoint.
    await s.control.fault({ endpoint: PROFILE, kind: 'invalid', message: 'Sin datos' });
    await s.control.fault({ endpoint: ROUTES, kind: 'invalid' });
    expect(await (await profile()).json()).toEqual({
      isValid: false,
      content: null,
      exceptions: [{ code: 'E01', description: 'Sin datos' }],
    });
    const routes = (await (await fetch(`${s.base}/svc${ROUTES}?codEmpresa=3`)).json()) as Record<
      string,
      unknown
    >;
    // The profile's `content` becomes null, but the route list's must stay an empty array, for
    // readers that iterate over it.
    expect(routes).toMatchObject({ content: [], isValid: false });
    expect(Array.isArray(routes.exceptions)).toBe(true);
  });

  it('a refusal keeps the payload keys its reader requires', async () => {
    // The refusal must still carry the count, set to 0, next to the two result keys, and nothing
    // else.
    await s.control.fault({ endpoint: '/api/Liquidacion/listaLiquidacionConvencional', kind: 'code0' });
    const res = await fetch(
      `${s.base}/svc/api/Liquidacion/listaLiquidacionConvencional?codEmpresa=3&codUnidad=1044&fechaHoraMovil=05%2F03%2F2026+14%3A05%3A00&latitudAtencion=-12.0&longitudAtencion=-77.0&codUsuario=12`,
    );
    expect(await res.json()).toEqual({
      codResultado: 0,
      desResultado: 'No se pudo procesar la solicitud',
      cantidadInspecciones: 0,
    });
  });

  it('a delay holds the normal answer back while other requests are answered', async () => {
    await s.control.fault({ endpoint: PROFILE, kind: 'delay', delayMs: 400 });
    let settled = false;
    const delayed = profile().then(async (res) => {
      settled = true;
      return res.json();
    });
    // The login starts after the delayed request and must finish first. The next check relies on
    // it taking less than the 400 ms delay.
    expect((await login()).status).toBe(200);
    expect(settled).toBe(false);
    expect(await delayed).toMatchObject({ isValid: true });
  });

  // The number is how many registrations are stored while the answer is still held back: 1 for
  // `delay`, 0 for `lateWrite`.
  it.each([
    ['delay', 'stored at once, only its answer waits', 1],
    ['lateWrite', 'stored only after the wait, then answered', 0],
  ] as const)('a %s registration is %s', async (kind, _, storedWhileWaiting) => {
    const report = async () =>
      (
        (await (
          await fetch(`${s.base}/svc/api/Reporte/reporteIncidencia?codEmpresa=3&codUsuario=12`)
        ).json()) as {
          content: unknown[];
        }
      ).content.length;
    // Taken as a baseline, so the test does not depend on how many incidents the report already
    // holds.
    const before = await report();
    await s.control.fault({ endpoint: '/api/Alerta/registrarAlertaUnidad', kind, delayMs: 1000 });
    let answered = false;
    // Not awaited here, so the report can be read while this request is still pending.
    const alert = fetch(`${s.base}/svc/api/Alerta/registrarAlertaUnidad`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        codEmpresa: 3,
        codUsuario: 12,
        codUnidad: 1044,
        codPersonaConductor: 5001,
        codRuta: 7,
        codControl: 701,
        latitud: '-12.0464',
        longitud: '-77.0428',
        fechaHoraMovil: '05/03/2026 14:05:00',
      }),
    }).finally(() => (answered = true));
    // Looks in at about half of the 1000 ms wait, leaving room on both sides for slow requests.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(answered).toBe(false);
    expect(await report()).toBe(before + storedWhileWaiting);
    // The journal entry appears together with the stored registration: at this point `delay` has
    // one and `lateWrite` none. The exact count also needs a journal without earlier entries for
    // this endpoint.
    expect((await s.control.journal('/api/Alerta/registrarAlertaUnidad')).length).toBe(storedWhileWaiting);
    expect(((await (await alert).json()) as { codResultado: number }).codResultado).toBe(1);
    // Both kinds end at one more than before, so the wait neither loses the registration nor
    // stores it twice.
    expect(await report()).toBe(before + 1);
  });

  it('a dropped connection gives the client a network error', async () => {
    await s.control.fault({ endpoint: PROFILE, kind: 'drop' });
    // `fetch` resolves for any HTTP status and rejects only when no response arrives, so a
    // rejection shows that the connection was really cut.
    await expect(profile()).rejects.toThrow();
    expect((await s.control.journal(PROFILE)).at(-1)?.status).toBe(0);
  });

  it('a one-shot fault is used once; a sticky one stays until cleared', async () => {
    await s.control.fault({ endpoint: PROFILE, kind: 'status500' });
    expect((await profile()).status).toBe(500);
    expect((await profile()).status).toBe(200);

    await s.control.fault({ endpoint: PROFILE, kind: 'status500', once: false });
    expect((await profile()).status).toBe(500);
    // The second 500 shows that the fault outlived its first use; without `once: false` this
    // request would get 200, as above.
    expect((await profile()).status).toBe(500);
    await s.control.clearFaults();
    expect((await profile()).status).toBe(200);
  });

  // The profile answers with `isValid` and the login with `codResultado`, so each is offered the
  // refusal kind that belongs to the other's format.
  it.each([
    [{ endpoint: '/api/Nada', kind: 'status500' }, 'unknown endpoint'],
    [{ endpoint: PROFILE, kind: 'code0' }, 'does not fit'],
    [{ endpoint: LOGIN, kind: 'invalid' }, 'does not fit'],
  ] as const)('the control API refuses a fault that cannot apply: %j', async (spec, reason) => {
    // The client puts the response text into the error it throws, which is where the expected
    // reason is found.
    await expect(s.control.fault(spec)).rejects.toThrow(reason);
  });
});
