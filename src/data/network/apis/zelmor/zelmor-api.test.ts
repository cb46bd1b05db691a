/*
 * Exercises the service client over real HTTP against a local test service. Requests go through
 * the application's own network module, and the service keeps a journal from which the tests read
 * the exact address, body and key order that were sent. The first group covers normal answers and
 * a full chain of registrations; the second plants faults or passes bad arguments and checks the
 * error and its log lines. A fault has to be planted before the call it should affect.
 */
import { isAxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { startStandinForTests } from '../../../../../standin/test-support';
import type { AppConfig } from '../../../../di/app-config';
import { NetworkModule } from '../../../../di/modules/network-module';
import { captureDevLog, errorText } from '../../../../utils/log/dev-log';
import { Encryptions } from '../../../../utils/security/encryptions';
import { Utils } from '../../../../utils/utils/utils';
import { NetworkClient } from '../../network-client';
import { RecordTypeError } from '../record';
import { RegisterUnitAlertRequest } from './dto/alert/register-unit-alert-request';
import { SavePictureUnitAlertRequest } from './dto/alert/save-picture-unit-alert-request';
import { IncidenceRegisterRequest } from './dto/incidence/incidence-register-request';
import { Detalle, SettlementRegisterRequest } from './dto/settlement/settlement-register-request';
import { LoginRequest } from './dto/user/login-request';
import { ZelmorApi } from './zelmor-api';

/**
 * One service is shared by all tests here. The last test expects an empty journal, so it depends
 * on entries of earlier tests being gone by then.
 */
const standin = startStandinForTests();

/**
 * Builds a new client on each call, so a test that needs several calls on one client keeps the
 * result, as the registration chain does.
 */
function api(): ZelmorApi {
  // The addresses are read when a test calls this, not when the module loads, so they follow the
  // port the service holds at that moment.
  const config: AppConfig = {
    serviceBase: `${standin.base}/svc`,
    fileBase: `${standin.base}/files`,
    socketBase: `ws://localhost:${standin.port}/ws`,
    tileSource: null,
    devLog: true,
  };
  // The client gets its HTTP setup from the application's module, so headers, encoding and number
  // parsing are tested as used, without a mock.
  return new ZelmorApi(new NetworkClient(NetworkModule.provideZelmorServiceHttp(config)));
}

const DEVICE_ID = '3f2a9c1e-0000-4000-8000-000000000001';
/**
 * The slashes, the space and the colons all change under form encoding, which lets the query test
 * below show each replacement.
 */
const TIME = '05/03/2026 14:05:00';

/**
 * The defaults are accepted by the test service; another password produces a refusal. The password
 * is hashed here because the request record carries the digest, not the plain text.
 */
function login(password = 'Zelmor2026', user = 'inspector'): LoginRequest {
  return new LoginRequest({
    nomUsuario: user,
    claveUsuario: Encryptions.toSha1(password),
    fechaHoraMovil: Utils.newDateFormat('dd/MM/yyyy HH:mm:ss'),
    macAddress: DEVICE_ID,
    versionDispositivo: 'Pixel 7',
    versionAplicativo: '1.0.0',
  });
}

/** Runs `call` and returns what it rejected with, with the developer-log lines written meanwhile. */
async function failure(call: () => Promise<unknown>): Promise<{ error: unknown; lines: string[] }> {
  // Capturing starts before the call, so lines written while the request is being built are kept
  // as well.
  const log = captureDevLog();
  try {
    await call();
  } catch (error) {
    // The lines are picked up before the finally block runs, so restoring the log cannot affect
    // which object is returned.
    return { error, lines: log.lines };
  } finally {
    // Runs on success and on failure, so the capture never leaks into the next test.
    log.restore();
  }
  // Reached only when the call resolved. It stands outside the try block, otherwise the catch
  // above would return this error as if it were the expected failure.
  throw new Error('the call succeeded');
}

describe('ZelmorApi against the stand-in', () => {
  it('logs in with the digest, the device time and the device identifier, keys in order', async () => {
    const answer = await api().postLogin(login());
    expect(answer.codResultado).toBe(1);
    expect(answer.usuario).toMatchObject({ codEmpresa: 3, codUsuario: 12, codPersona: 77 });

    // The journal is filtered by endpoint and the first entry is taken; the optional accesses
    // below turn an absent request into a failed expectation.
    const [entry] = await standin.control.journal('/api/Usuario/login');
    expect(entry?.headers['content-type']).toBe('application/json; charset=utf-8');
    const body = JSON.parse(entry?.body ?? '{}') as Record<string, string>;
    // JSON.parse keeps the order of these keys, so this list checks the order on the wire and also
    // that no extra key is sent.
    expect(Object.keys(body)).toEqual([
      'nomUsuario',
      'claveUsuario',
      'fechaHoraMovil',
      'macAddress',
      'versionDispositivo',
      'versionAplicativo',
    ]);
    // SHA-1 yields 160 bits, hence 40 hexadecimal digits; the pattern also fixes them to lower
    // case.
    expect(body.claveUsuario).toMatch(/^[0-9a-f]{40}$/);
    expect(body.claveUsuario).toBe(Encryptions.toSha1('Zelmor2026'));
    // The time is taken from the clock when the request is built, so only its shape can be
    // checked.
    expect(body.fechaHoraMovil).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/);
    expect(body.macAddress).toBe(DEVICE_ID);
  });

  // Wrong credentials do not reject the promise: the call resolves with result code 0 and a null
  // user, so callers must check the code.
  it('reads a refusal as a normal answer', async () => {
    const answer = await api().postLogin(login('otra'));
    expect(answer).toMatchObject({
      codResultado: 0,
      desResultado: 'Usuario o contraseña incorrectos',
      usuario: null,
    });
  });

  it('reads the route list with its own rules, the code sent as text', async () => {
    const routes = await api().getRoutes('3');
    // The accented letters also show that the answer's text is decoded correctly.
    expect(routes.content.map((r) => r.nomRuta)).toContain('Ruta 12 Ñaña - Centro de Lima');
    const [entry] = await standin.control.journal('/api/Usuario/listaRutas');
    // The company code is passed as the text "3", which looks the same in the address as a number
    // would.
    expect(entry?.url).toBe('/svc/api/Usuario/listaRutas?codEmpresa=3');
  });

  it('form-encodes the query in table order', async () => {
    const list = await api().getConventionalSettlementList(3, 1044, TIME, '-12.0464', '-77.0428', 12);
    // Any code other than 0 is accepted here, while the registrations below require exactly 1.
    expect(list.codResultado).not.toBe(0);
    expect(list.liquidacion?.length).toBeGreaterThan(0);
    const [entry] = await standin.control.journal('/api/Liquidacion/listaLiquidacionConvencional');
    // With form encoding the space becomes "+", the slash "%2F" and the colon "%3A"; the minus
    // sign and the dot of the coordinates stay as they are. Comparing the whole address also fixes
    // the order of the keys.
    expect(entry?.url).toBe(
      '/svc/api/Liquidacion/listaLiquidacionConvencional?codEmpresa=3&codUnidad=1044' +
        '&fechaHoraMovil=05%2F03%2F2026+14%3A05%3A00&latitudAtencion=-12.0464&longitudAtencion=-77.0428&codUsuario=12',
    );
  });

  // The steps depend on each other: the unit supplies route, control and driver codes, the cut
  // list supplies the tickets, and the codes returned by the registrations are looked up again in
  // the reports at the end.
  it('runs the registrations the way the approach does, each accepted by the service', async () => {
    const zelmor = api();
    const unit = (await zelmor.getUnitDetail(3, 1044)).lista;
    expect(unit?.codRuta).toBe(7);
    const list = await zelmor.getElectronicSettlementList(3, 1044, TIME, '-12.0464', '-77.0428', 12);
    // Takes the last cut in the list. If there is none, the settlement is sent with an empty
    // detail, which the later check on the number of lines catches.
    const open = list.liquidacion?.at(-1);
    // The fallbacks of 0 satisfy the required integer fields when the unit lacks a code. In each
    // line the cut value comes from the ticket's current number, and the null refund checks that
    // an empty value is still written as a key.
    const settlement = await zelmor.postSettlementRegister(
      new SettlementRegisterRequest({
        codEmpresa: 3,
        codRuta: unit?.codRuta ?? 0,
        codControl: unit?.codControlActual ?? 0,
        observacion: 'Conforme',
        codUsuario: 12,
        codUnidad: 1044,
        latitudLiquidacion: '-12.0464',
        longitudLiquidacion: '-77.0428',
        codUnidadLiquidacionTipo: 2,
        fechaHoraMovilRegistro: TIME,
        codPersonaConductor: unit?.idConductor ?? 0,
        detalle: (open?.boletos ?? []).map(
          (b) =>
            new Detalle({
              codBoleto: b.codBoleto,
              inicio: b.inicio,
              corte: b.actual,
              reintegro: null,
              pasajeroVivo: 1,
            }),
        ),
      }),
    );
    expect(settlement.codResultado).toBe(1);

    const types = await zelmor.getIncidenceTypeList(3);
    // The first type is enough; its name is compared with the report row later, to prove that the
    // code sent was the one stored.
    const type = types.lista?.[0];
    const incidence = await zelmor.postIncidenceRegister(
      new IncidenceRegisterRequest({
        codEmpresa: 3,
        codUsuario: 12,
        codIndidenciaTipo: type?.codIncidenciaTipo ?? 0,
        observacion: 'Puerta abierta',
        codUnidad: 1044,
        fechaHoraMovilRegistro: TIME,
        latitudIncidencia: '-12.0464',
        longitudIncidencia: '-77.0428',
        imagen: '',
        padronUnidad: unit?.padronUnidad ?? '',
        placaUnidad: unit?.placaUnidad ?? '',
        codPersonaConductor: unit?.idConductor ?? 0,
        codRuta: unit?.codRuta ?? 0,
        codControl: unit?.codControlActual ?? 0,
        cantidad: 0,
      }),
    );
    expect(incidence.codResultado).toBe(1);

    const alert = await zelmor.postRegisterUnitAlert(
      new RegisterUnitAlertRequest({
        codEmpresa: 3,
        codUsuario: 12,
        codUnidad: 1044,
        codPersonaConductor: unit?.idConductor ?? 0,
        codRuta: unit?.codRuta ?? 0,
        codControl: unit?.codControlActual ?? 0,
        latitud: '-12.0464',
        longitud: '-77.0428',
        fechaHoraMovil: TIME,
      }),
    );
    expect(alert.codResultado).toBe(1);
    // No evidence was uploaded under this name: a refusal inside a well-formed answer.
    const picture = await zelmor.putSavePictureUnitAlert(
      new SavePictureUnitAlertRequest({
        codEmpresa: 3,
        codIncidencia: alert.codIncidencia,
        imagen: '3/imágenesEvasión/IMG_12-05-03-2026_14:05:00',
        observacion: '',
      }),
    );
    // The refusal is carried by the validity flag and the exceptions, so the call resolves. The
    // journal check below also expects status 200 for this request.
    expect(picture.isValid).toBe(false);
    expect(picture.exceptions?.length).toBeGreaterThan(0);

    const report = await zelmor.getIncidenceReport(3, 12);
    // The row is found by the code just returned, so other incidences in the report do not disturb
    // the test.
    const row = report.content?.find((r) => r.codIncidencia === incidence.codIncidencia);
    expect(row?.nomIncidenciaTipo).toBe(type?.nomIncidenciaTipo);
    const detail = await zelmor.getIncidenceDetail(3, incidence.codIncidencia);
    expect(detail.content?.observacion).toBe('Puerta abierta');

    const settlements = await zelmor.getLiquidationReport(3, 12);
    expect(settlements.content?.some((r) => r.codUnidadLiquidacion === settlement.codUnidadLiquidacion)).toBe(
      true,
    );
    // One stored line is expected for each ticket of the cut, since the detail was built with one
    // entry per ticket.
    const lines = await zelmor.getLiquidationDetail(3, settlement.codUnidadLiquidacion);
    expect(lines.content?.length).toBe(open?.boletos?.length);

    const journal = await standin.control.journal();
    // Comparing the filtered list with an empty one makes a failure print the offending entries,
    // which a plain count would not.
    expect(journal.filter((e) => e.status !== 200)).toEqual([]);
    const put = journal.find((e) => e.endpoint === '/api/Alerta/guardarImagenAlertaUnidad');
    expect(put?.method).toBe('PUT');

    // The service's own key orders, written out here rather than taken from the request records.
    const sent = (endpoint: string) => {
      // Finds the first request to the endpoint, which is enough because each registration is sent
      // once in this test. Without a request the body counts as an empty object and the key
      // comparison fails.
      const text = journal.find((e) => e.endpoint === endpoint)?.body ?? '{}';
      return JSON.parse(text) as Record<string, unknown>;
    };
    const settlementBody = sent('/api/Liquidacion/registrarLiquidacion');
    expect(Object.keys(settlementBody)).toEqual([
      'codEmpresa',
      'codRuta',
      'codControl',
      'observacion',
      'codUsuario',
      'codUnidad',
      'latitudLiquidacion',
      'longitudLiquidacion',
      'codUnidadLiquidacionTipo',
      'fechaHoraMovilRegistro',
      'codPersonaConductor',
      'detalle',
    ]);
    // Each line's keys are listed separately, since the nested records have an order of their own
    // that the outer key list does not cover.
    const lineKeys = (settlementBody.detalle as object[]).map((line) => Object.keys(line));
    // Without this check an empty detail would let the loop below pass without comparing anything.
    expect(lineKeys.length).toBeGreaterThan(0);
    for (const keys of lineKeys)
      expect(keys).toEqual(['codBoleto', 'inicio', 'corte', 'reintegro', 'pasajeroVivo']);
    expect(Object.keys(sent('/api/Incidencia/registrarIncidencia'))).toEqual([
      'codEmpresa',
      'codUsuario',
      'codIndidenciaTipo',
      'observacion',
      'codUnidad',
      'fechaHoraMovilRegistro',
      'latitudIncidencia',
      'longitudIncidencia',
      'imagen',
      'padronUnidad',
      'placaUnidad',
      'codPersonaConductor',
      'codRuta',
      'codControl',
      'cantidad',
    ]);
    expect(Object.keys(sent('/api/Alerta/registrarAlertaUnidad'))).toEqual([
      'codEmpresa',
      'codUsuario',
      'codUnidad',
      'codPersonaConductor',
      'codRuta',
      'codControl',
      'latitud',
      'longitud',
      'fechaHoraMovil',
    ]);
    expect(Object.keys(sent('/api/Alerta/guardarImagenAlertaUnidad'))).toEqual([
      'codEmpresa',
      'codIncidencia',
      'imagen',
      'observacion',
    ]);
  });

  // Both settlement lists take the same query, so they share one expected order.
  const LIST_KEYS = [
    'codEmpresa',
    'codUnidad',
    'fechaHoraMovil',
    'latitudAtencion',
    'longitudAtencion',
    'codUsuario',
  ];
  // Each row holds an endpoint, the call that should reach it and the expected query keys. The
  // table covers every GET operation of the client, so a new one needs its own row.
  it.each<[string, (z: ZelmorApi) => Promise<unknown>, string[]]>([
    ['/api/Usuario/listaRutas', (z) => z.getRoutes('3'), ['codEmpresa']],
    ['/api/Liquidacion/detalleUnidad', (z) => z.getUnitDetail(3, 1044), ['codEmpresa', 'codUnidad']],
    [
      '/api/Liquidacion/listaLiquidacionConvencional',
      (z) => z.getConventionalSettlementList(3, 1044, TIME, '-12.0464', '-77.0428', 12),
      LIST_KEYS,
    ],
    [
      '/api/Liquidacion/listaLiquidacionElectronico',
      (z) => z.getElectronicSettlementList(3, 1044, TIME, '-12.0464', '-77.0428', 12),
      LIST_KEYS,
    ],
    ['/api/Incidencia/listaIncidenciaTipo', (z) => z.getIncidenceTypeList(3), ['codEmpresa']],
    [
      '/api/Reporte/programacionInspector',
      (z) => z.getInspectorProgramming(3, 77),
      ['codEmpresa', 'codPersona'],
    ],
    ['/api/Reporte/perfilUsuario', (z) => z.getUserProfile(3, 12), ['codEmpresa', 'codUsuario']],
    ['/api/Reporte/reporteIncidencia', (z) => z.getIncidenceReport(3, 12), ['codEmpresa', 'codUsuario']],
    ['/api/Reporte/detalleIncidencia', (z) => z.getIncidenceDetail(3, 1), ['codEmpresa', 'codIncidencia']],
    ['/api/Reporte/reporteLiquidacion', (z) => z.getLiquidationReport(3, 12), ['codEmpresa', 'codUsuario']],
    [
      '/api/Reporte/detalleLiquidacion',
      (z) => z.getLiquidationDetail(3, 1),
      ['codEmpresa', 'codUnidadLiquidacion'],
    ],
  ])('asks %s with its query keys in the service order', async (endpoint, call, keys) => {
    // A rejected call is ignored because this test judges only the request; the status is still
    // checked from the journal.
    await call(api()).catch(() => undefined);
    const [entry] = await standin.control.journal(endpoint);
    // The journal holds an address without a host, which the URL class cannot parse alone, so an
    // arbitrary base is added. Its search parameters keep the order in which they were sent.
    expect([...new URL(entry?.url ?? '', 'http://x').searchParams.keys()]).toEqual(keys);
    expect(entry?.status).toBe(200);
  });

  // The two cases cover both content shapes of the validity envelope: the plan holds a list and
  // the profile a single record. The plan is asked by person code, the profile by user code.
  it.each([
    ['plan', (z: ZelmorApi) => z.getInspectorProgramming(3, 77)],
    ['profile', (z: ZelmorApi) => z.getUserProfile(3, 12)],
  ])('reads the %s in the validity envelope', async (_name, call) => {
    const answer = await call(api());
    expect(answer.isValid).toBe(true);
    expect(answer.content).not.toBeNull();
  });
});

describe('ZelmorApi failures', () => {
  // The error must reach the caller as the HTTP library's own type, with its response still
  // attached.
  it('rethrows a 500 as the client raised it, logged once more here', async () => {
    await standin.control.fault({ endpoint: '/api/Reporte/perfilUsuario', kind: 'status500' });
    const { error, lines } = await failure(() => api().getUserProfile(3, 12));
    // For any other kind of error the left side gives false, which is not 500, so the check fails
    // instead of throwing.
    expect(isAxiosError(error) && error.response?.status).toBe(500);
    // One line from the network client, one from the service client.
    expect(lines.filter((l) => l === errorText(error))).toHaveLength(2);
  });

  // Each row names the case, the fault to plant and the exact message, whose path leads to the
  // failing field. The last two bodies are raw text because a plain JSON.parse would hide the
  // problem: 1.0 becomes 1, and 9007199254740993, which is 2^53 + 1, is rounded to
  // 9007199254740992.
  it.each([
    [
      'a text answer',
      { endpoint: '/api/Usuario/login', kind: 'text' },
      'answer: expected a JSON object, got a text',
    ],
    [
      'a missing key',
      { endpoint: '/api/Usuario/login', kind: 'missingKey', key: 'desResultado' },
      'LoginResponse.desResultado: expected a text, got nothing',
    ],
    [
      'a wrong type in an unused field',
      { endpoint: '/api/Usuario/login', kind: 'wrongType', key: 'usuario.dni', value: 12345678 },
      'LoginResponse.usuario.dni: expected a text, got the number 12345678',
    ],
    [
      'a fraction in an integer',
      { endpoint: '/api/Usuario/login', kind: 'wrongType', key: 'codResultado', value: 1.5 },
      'LoginResponse.codResultado: expected an integer, got the number 1.5',
    ],
    [
      'an integer written with a zero fraction',
      {
        endpoint: '/api/Usuario/login',
        kind: 'malformedJson',
        body: '{"codResultado":1.0,"desResultado":"ok","usuario":null}',
      },
      'LoginResponse.codResultado: expected an integer, got the number 1.0',
    ],
    [
      'an integer beyond the safe range',
      {
        endpoint: '/api/Usuario/login',
        kind: 'malformedJson',
        body: '{"codResultado":9007199254740993,"desResultado":"ok"}',
      },
      'LoginResponse.codResultado: the integer 9007199254740993 is beyond the safe range',
    ],
  ] as const)('fails on %s with a type error, logged once', async (_case, fault, message) => {
    await standin.control.fault(fault);
    const { error, lines } = await failure(() => api().postLogin(login()));
    expect(error).toBeInstanceOf(RecordTypeError);
    // The record error is also a TypeError, so code that catches the general type handles it too.
    expect(error).toBeInstanceOf(TypeError);
    expect((error as Error).message).toBe(message);
    // These answers arrive without an HTTP error, so only the service client logs them, unlike the
    // 500 above. Filtering by the message and comparing the full list rules out a second line with
    // other wording.
    expect(lines.filter((l) => l.includes(message))).toEqual([errorText(error)]);
  });

  it('fails a route list without its exceptions list', async () => {
    await standin.control.fault({
      endpoint: '/api/Usuario/listaRutas',
      kind: 'missingKey',
      key: 'exceptions',
    });
    // A string given to toThrow matches part of the message, so only the path to the field is
    // fixed here, not the wording after it.
    await expect(api().getRoutes('3')).rejects.toThrow('ListRoutes.exceptions');
  });

  it('refuses an integer argument that is no whole number before sending', async () => {
    const { error } = await failure(() => api().getUnitDetail(3, 10.5));
    expect(error).toBeInstanceOf(RecordTypeError);
    // The empty journal proves that the argument was refused before anything went out on the
    // network.
    expect(await standin.control.journal()).toEqual([]);
  });
});
