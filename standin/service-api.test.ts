import { describe, expect, it } from 'vitest';
import { JSON_TYPE, loginBody, startStandinForTests } from './test-support';

const s = startStandinForTests();

async function getJson(path: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${s.base}/svc${path}`);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * The body is taken as finished text, so a test can send JSON that JSON.stringify would not
 * produce.
 */
async function send(method: string, path: string, body: string, headers = JSON_TYPE) {
  const res = await fetch(`${s.base}/svc${path}`, { method, headers, body });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Written already encoded: the plus sign and %2F decode to the time 05/03/2026 14:05:00. The keys
 * stand in the order the endpoint demands.
 */
const LIST_QUERY =
  'codEmpresa=3&codUnidad=1044&fechaHoraMovil=05%2F03%2F2026+14%3A05%3A00&latitudAtencion=-12.0464&longitudAtencion=-77.0428&codUsuario=12';

describe('service API', () => {
  it('logs in with the digest of the demo password (result envelope) and refuses a wrong one', async () => {
    const ok = await send('POST', '/api/Usuario/login', loginBody());
    expect(ok.status).toBe(200);
    expect(ok.body).toMatchObject({
      codResultado: 1,
      usuario: { codEmpresa: 3, codUsuario: 12, codPersona: 77 },
    });
    // Comparing the key list also fixes the order, since JSON.parse keeps the order in which such
    // keys were written.
    expect(Object.keys(ok.body)).toEqual(['codResultado', 'desResultado', 'usuario']);

    // Forty letters a have the form of a SHA-1 digest, so the request passes the body checks and
    // is refused by the password comparison instead of with a 400.
    const wrong = await send('POST', '/api/Usuario/login', loginBody({ claveUsuario: 'a'.repeat(40) }));
    expect(wrong.body).toEqual({ codResultado: 0, desResultado: 'Usuario o contraseña incorrectos' });
  });

  it('answers the plan in the validity envelope with a shift dated today in Lima', async () => {
    const { body } = await getJson('/api/Reporte/programacionInspector?codEmpresa=3&codPersona=77');
    expect(body.isValid).toBe(true);
    expect(body.exceptions).toBeNull();
    // The en-GB format gives dd/MM/yyyy. The zone matters because the machine's own date can
    // differ: at 02:00 UTC it is still the previous day in Lima.
    const today = new Intl.DateTimeFormat('en-GB', { timeZone: 'America/Lima' }).format(new Date());
    const dates = (body.content as Array<{ fechaProgramacion: string }>).map((c) => c.fechaProgramacion);
    expect(dates).toContain(today);
  });

  const firstTicket = (b: Record<string, unknown>) =>
    (b.liquidacion as Array<{ boletos: object[] }>)[0]?.boletos[0];
  const counts = ['inicio', 'actual', 'cantidadReintegro', 'cantidadPasajeroVivo'];
  // A row holds the path, a function that picks one record out of the answer, and that record's
  // keys in order. The two settlement lists differ in their first three keys and share the counts.
  it.each([
    [
      `/api/Liquidacion/listaLiquidacionConvencional?${LIST_QUERY}`,
      firstTicket,
      ['codArticulo', 'precioArticulo', 'nomArticulo', ...counts],
    ],
    [
      `/api/Liquidacion/listaLiquidacionElectronico?${LIST_QUERY}`,
      firstTicket,
      ['codBoleto', 'precioActual', 'nombreBoleto', ...counts],
    ],
    [
      '/api/Reporte/programacionInspector?codEmpresa=3&codPersona=77',
      (b: Record<string, unknown>) => (b.content as object[])[0],
      [
        'nomZona',
        'fechaProgramacion',
        'horaEntradaProgramada',
        'horaSalidaProgramada',
        'tiempoTrabajoProgramado',
        'ladoA',
        'nomParaderoInicioA',
        'nomParaderoFinA',
        'ladoB',
        'nomParaderoInicioB',
        'nomParaderoFinB',
      ],
    ],
  ])('writes the records of %s with keys in the service order', async (path, pick, keys) => {
    // A missing record becomes an empty key list, so the test fails on the comparison and shows
    // which keys were expected.
    expect(Object.keys(pick((await getJson(path)).body) ?? {})).toEqual(keys);
  });

  it('keeps the raw address of every request in the journal', async () => {
    await getJson(`/api/Liquidacion/listaLiquidacionConvencional?${LIST_QUERY}`);
    const [entry] = await s.control.journal('/api/Liquidacion/listaLiquidacionConvencional');
    // The expected address still has its percent signs and plus, so a journal that stored a
    // decoded or rebuilt address would fail.
    expect(entry?.url).toBe(`/svc/api/Liquidacion/listaLiquidacionConvencional?${LIST_QUERY}`);
    expect(entry?.status).toBe(200);
  });

  // Rows hold the case, the path and part of the reason. 1044.0 equals a whole number but is
  // refused for the way it is written. In the row with the last two keys swapped, $1 puts the
  // captured longitude back, so only the order is wrong.
  it.each([
    ['a missing query key', '/api/Liquidacion/detalleUnidad?codEmpresa=3', 'query: missing key "codUnidad"'],
    [
      'an integer with a fraction',
      '/api/Liquidacion/detalleUnidad?codEmpresa=3&codUnidad=1044.0',
      'query.codUnidad: expected an integer',
    ],
    [
      'a misspelt key',
      '/api/Reporte/perfilUsuario?codEmpresa=3&codUsuaro=12',
      'query: unexpected key "codUsuaro"',
    ],
    [
      'a repeated key',
      '/api/Incidencia/listaIncidenciaTipo?codEmpresa=3&codEmpresa=3',
      'given more than once',
    ],
    [
      'two keys swapped',
      '/api/Liquidacion/detalleUnidad?codUnidad=1044&codEmpresa=3',
      'query: keys out of order, "codUnidad" where "codEmpresa" is due',
    ],
    [
      'the last two keys swapped',
      `/api/Liquidacion/listaLiquidacionConvencional?${LIST_QUERY.replace(/&longitudAtencion=([^&]*)&codUsuario=12/, '&codUsuario=12&longitudAtencion=$1')}`,
      'query: keys out of order, "codUsuario" where "longitudAtencion" is due',
    ],
    [
      'a time in the wrong pattern',
      `/api/Liquidacion/listaLiquidacionElectronico?${LIST_QUERY.replace('05%2F03%2F2026', '2026-03-05')}`,
      'query.fechaHoraMovil: expected dd/MM/yyyy HH:mm:ss',
    ],
  ])('refuses %s in the query with 400 and a reason in the journal', async (_case, path, reason) => {
    const res = await getJson(path);
    expect(res.status).toBe(400);
    expect(String(res.body.error)).toContain(reason);
    // The server adds entries at the end and does so before it answers, so the refused request is
    // the last one here.
    const journal = await s.control.journal();
    expect(journal.at(-1)?.status).toBe(400);
    expect(journal.at(-1)?.reason).toContain(reason);
  });

  // A valid body with its keys in the order the endpoint expects; the rows below each spoil one
  // thing in it.
  const alert = {
    codEmpresa: 3,
    codUsuario: 12,
    codUnidad: 1044,
    codPersonaConductor: 5001,
    codRuta: 7,
    codControl: 701,
    latitud: '-12.0352',
    longitud: '-77.0281',
    fechaHoraMovil: '05/03/2026 14:05:00',
  };

  // JSON.stringify drops a key whose value is undefined, and writes 1.0 as 1, so the fraction has
  // to be put into the finished text. In the swapped row the first spread fixes the positions of
  // codUsuario and codEmpresa; spreading alert afterwards overwrites their values but does not
  // move them.
  it.each([
    ['a missing key', JSON.stringify({ ...alert, codRuta: undefined }), 'body: missing key "codRuta"'],
    [
      'an integer written as 1.0',
      JSON.stringify(alert).replace('"codRuta":7', '"codRuta":7.0'),
      'body.codRuta: expected an integer',
    ],
    [
      'a number where a text is due',
      JSON.stringify({ ...alert, latitud: -12.0352 }),
      'body.latitud: expected a text',
    ],
    [
      'a null in a required key',
      JSON.stringify({ ...alert, codControl: null }),
      'body.codControl: expected an integer, got null',
    ],
    ['an extra key', JSON.stringify({ ...alert, codIncidencia: 1 }), 'unexpected key "codIncidencia"'],
    [
      'two keys swapped',
      JSON.stringify({ ...{ codUsuario: 12, codEmpresa: 3 }, ...alert }),
      'body: keys out of order, "codUsuario" where "codEmpresa" is due',
    ],
    ['a body that is not an object', '[]', 'body: expected an object'],
  ])('refuses %s in a JSON body with 400', async (_case, body, reason) => {
    const res = await send('POST', '/api/Alerta/registrarAlertaUnidad', body);
    expect(res.status).toBe(400);
    expect(String(res.body.error)).toContain(reason);
  });

  it('refuses a JSON body sent without the JSON content type', async () => {
    // The body itself is valid, so only the content type can cause the refusal.
    const res = await send('POST', '/api/Usuario/login', loginBody(), { 'Content-Type': 'text/plain' });
    expect(res.status).toBe(400);
    expect(String(res.body.error)).toContain('application/json');
  });

  it('adds a registered incidence to the report and its detail', async () => {
    // codIndidenciaTipo is spelt as the endpoint's decoder spells it; a corrected key would be
    // refused.
    const reg = await send(
      'POST',
      '/api/Incidencia/registrarIncidencia',
      JSON.stringify({
        codEmpresa: 3,
        codUsuario: 27,
        codIndidenciaTipo: 2,
        observacion: 'Puerta abierta en Av. Abancay',
        codUnidad: 1212,
        fechaHoraMovilRegistro: '05/03/2026 14:05:00',
        latitudIncidencia: '-12.05',
        longitudIncidencia: '-77.03',
        imagen: '',
        padronUnidad: '112',
        placaUnidad: 'AKL-327',
        codPersonaConductor: 5004,
        codRuta: 12,
        codControl: 1201,
        cantidad: 0,
      }),
    );
    expect(reg.body).toMatchObject({ codResultado: 1 });
    // The code from the answer ties the registration to the two reports read next.
    const code = reg.body.codIncidencia as number;
    const report = await getJson('/api/Reporte/reporteIncidencia?codEmpresa=3&codUsuario=27');
    expect(report.body.content).toContainEqual(
      expect.objectContaining({
        codIncidencia: code,
        nomIncidenciaTipo: 'Puerta abierta en marcha',
        imagen: '',
      }),
    );
    const detail = await getJson(`/api/Reporte/detalleIncidencia?codEmpresa=3&codIncidencia=${code}`);
    // The request carried only codControl 1201, so the name shows that the control was looked up
    // in the demo routes.
    expect(detail.body.content).toMatchObject({
      observacion: 'Puerta abierta en Av. Abancay',
      nomControl: 'Control Plaza Dos de Mayo',
    });
  });

  it('closes the open cut on a settlement and opens the next one where it ended', async () => {
    const before = await getJson(`/api/Liquidacion/listaLiquidacionElectronico?${LIST_QUERY}`);
    const cuts = before.body.liquidacion as Array<{
      boletos: Array<{ codBoleto: number; inicio: number; actual: number }>;
    }>;
    // The last cut in the list is the open one, which is the one a settlement closes.
    const open = cuts.at(-1);
    // corte repeats the current count, so the cut closes exactly where the list showed it. The
    // null in pasajeroVivo is allowed and is stored as 0.
    const detalle = open?.boletos.map((b) => ({
      codBoleto: b.codBoleto,
      inicio: b.inicio,
      corte: b.actual,
      reintegro: 1,
      pasajeroVivo: null,
    }));
    const reg = await send(
      'POST',
      '/api/Liquidacion/registrarLiquidacion',
      JSON.stringify({
        codEmpresa: 3,
        codRuta: 7,
        codControl: 701,
        observacion: 'Conforme',
        codUsuario: 12,
        codUnidad: 1044,
        latitudLiquidacion: '-12.0464',
        longitudLiquidacion: '-77.0428',
        codUnidadLiquidacionTipo: 2,
        fechaHoraMovilRegistro: '05/03/2026 14:05:00',
        codPersonaConductor: 5001,
        detalle,
      }),
    );
    expect(reg.body).toMatchObject({ codResultado: 1 });
    const after = await getJson(`/api/Liquidacion/listaLiquidacionElectronico?${LIST_QUERY}`);
    const list = after.body.liquidacion as Array<{
      isCorte: boolean | null;
      boletos: Array<{ inicio: number }>;
    }>;
    // One settlement closes a cut and adds one, so the list grows by one: the last but one is now
    // closed and the last is open.
    expect(list).toHaveLength(cuts.length + 1);
    expect(list.at(-2)?.isCorte).toBe(true);
    expect(list.at(-1)?.isCorte).toBe(false);
    // No ticket number may be lost or counted twice between cuts: a ticket closed at 140 must
    // start at 140 in the next one.
    expect(list.at(-1)?.boletos[0]?.inicio).toBe(open?.boletos[0]?.actual);
    const detail = await getJson(
      `/api/Reporte/detalleLiquidacion?codEmpresa=3&codUnidadLiquidacion=${String(reg.body.codUnidadLiquidacion)}`,
    );
    // The detail has one line for each ticket sent, and the test sent the whole open cut.
    expect((detail.body.content as unknown[]).length).toBe(open?.boletos.length);
  });

  // Both paths exist, but under the other base: the profile belongs to /svc and the image to
  // /files.
  it.each([
    ['GET', '/files/api/Reporte/perfilUsuario?codEmpresa=3&codUsuario=12'],
    ['GET', '/svc/api/Archivo/verImagen?NombreCarpeta=parlox&NombreImagen=x'],
  ])('answers %s %s only under its own base', async (method, path) => {
    const res = await fetch(`${s.base}${path}`, { method });
    expect(res.status).toBe(404);
  });

  // A browser sends this request before a cross-origin POST with a JSON content type, and blocks
  // the POST when Content-Type is not among the allowed headers.
  it('answers CORS preflights', async () => {
    const res = await fetch(`${s.base}/svc/api/Usuario/login`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8100', 'Access-Control-Request-Method': 'POST' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('PUT');
    expect(res.headers.get('access-control-allow-headers')).toBe('Content-Type');
  });
});
