/*
 * Answers the service's requests from the demo data and applies registrations to it. An endpoint's
 * prepare decodes the query or body and returns a function; the server calls that function later
 * with the world, so a malformed request fails before any data is read or changed. Refusals on
 * business grounds are ordinary answers in the endpoint's envelope, not exceptions. Settlements,
 * incidences and alerts change the shared data in place, and the reports at the end read the same
 * lists, so a registration shows up in the next report.
 */
import {
  DATE_TIME,
  DECIMAL,
  SHA1_HEX,
  decodeJsonBody,
  decodeQuery,
  int,
  list,
  nullable,
  object,
  text,
  type Decoder,
} from './checks';
import type { JsonValue } from './control-types';
import { json, type Answer, type Endpoint, type Incoming, type World } from './endpoint';
import {
  EVASION_TYPE,
  profilePhotoName,
  type Cut,
  type DemoData,
  type Inspector,
  type LiquidationLine,
  type Unit,
} from './fixture';
import { driverPhotoName } from './file-store';
import { limaTime } from './lima-time';

// The service API: sixteen endpoints with the service's own keys, misspellings included.

const imageAddress = (world: World, folder: string, name: string): string =>
  `${world.fileBase}/api/Archivo/verImagen?NombreCarpeta=${folder}&NombreImagen=${encodeURIComponent(name)}`;

/**
 * Hands the content type to the decoder along with the text, so a JSON body sent as text/plain is
 * refused too. A failed check throws, and the server turns that into a 400.
 */
function body<T>(req: Incoming, decoder: Decoder<T>): T {
  const contentType = req.headers['content-type'];
  return decodeJsonBody(req.body, contentType, decoder);
}

const validity = (content: JsonValue): JsonValue => ({ isValid: true, content, exceptions: null });
/**
 * The 404 is a text inside the body; clients of this envelope look at isValid and exceptions.
 */
const notFound = (description: string): JsonValue => ({
  isValid: false,
  content: null,
  exceptions: [{ code: '404', description }],
});
/**
 * extra holds the keys a client expects even on a refusal, such as a code of 0. They follow the
 * two common keys.
 */
const refused = (desResultado: string, extra: Record<string, JsonValue> = {}): JsonValue => ({
  codResultado: 0,
  desResultado,
  ...extra,
});

/**
 * Gives undefined for an unknown code; the callers turn that into their own refusal.
 */
function inspectorByCode(data: DemoData, codUsuario: number): Inspector | undefined {
  return data.inspectors.find((i) => i.codUsuario === codUsuario);
}

/**
 * A unit asked for under another company counts as not found, even when its code exists.
 */
function unitOf(data: DemoData, codEmpresa: number, codUnidad: number): Unit | undefined {
  return codEmpresa === data.company.codEmpresa
    ? data.units.find((u) => u.codUnidad === codUnidad)
    : undefined;
}

const routeName = (data: DemoData, codRuta: number): string =>
  data.routes.find((r) => r.codRuta === codRuta)?.nomRuta ?? '';

/**
 * Control codes are searched through all routes, not only the unit's own. An unknown code falls
 * back to the first control of the unit's route, and to an empty text when there is none, so a
 * registration is never refused because of its control.
 */
function controlName(data: DemoData, codControl: number, unit: Unit): string {
  for (const r of data.routes)
    for (const c of r.controls) if (c.codControl === codControl) return c.nomControl;
  return data.routes.find((r) => r.codRuta === unit.codRuta)?.controls[0]?.nomControl ?? '';
}

/**
 * Takes the binary remainder out of sums of money: 0.1 + 0.2 gives 0.30000000000000004, which
 * becomes 0.3.
 */
const round2 = (n: number): number => Math.round(n * 100) / 100;

// ---- user area ----------------------------------------------------------------------------------

const loginBody = object({
  nomUsuario: text(),
  claveUsuario: text(SHA1_HEX),
  fechaHoraMovil: text(DATE_TIME),
  macAddress: text(),
  versionDispositivo: text(),
  versionAplicativo: text(),
});

/**
 * Builds the user object of the login answer from the inspector, the company and the routes. The
 * session number is passed in because it belongs to this login and not to the inspector.
 */
function usuario(world: World, p: Inspector, codUsuarioSesion: number): JsonValue {
  const { company, routes } = world.data;
  return {
    codEmpresa: company.codEmpresa,
    codUsuario: p.codUsuario,
    codUsuarioSesion,
    codPersona: p.codPersona,
    nomPersona: p.nomPersona,
    apePatPersona: p.apePatPersona,
    dni: p.dni,
    fechaNacimiento: p.fechaNacimiento,
    telefono: p.telefono,
    direccion: p.direccion,
    urlFotoPerfil: imageAddress(
      world,
      'photos-users-zelmor',
      profilePhotoName(p.codUsuario, company.codEmpresa),
    ),
    correoElectronico: p.correoElectronico,
    distanciaAbordajeInspector: p.distanciaAbordajeInspector,
    distanciaRegistrarInspector: p.distanciaRegistrarInspector,
    distanciaAlertaInspector: p.distanciaAlertaInspector,
    nomEmpresa: company.nomEmpresa,
    nomRutas: routes.map((r) => r.nomRuta),
  };
}

const login: Endpoint = {
  method: 'POST',
  path: '/api/Usuario/login',
  envelope: 'result',
  prepare(req) {
    const b = body(req, loginBody);
    return (world) => {
      const p = world.data.inspectors.find((i) => i.nomUsuario === b.nomUsuario);
      // The digest sent is compared as text with the stored one. An unknown user and a wrong
      // password get the same message.
      if (!p || p.claveSha1 !== b.claveUsuario) return json(refused('Usuario o contraseña incorrectos'));
      // The number is taken only after a successful login, so refused attempts leave no gaps. The
      // answer carries the value from before the increment.
      const session = world.data.next.codUsuarioSesion++;
      return json({
        codResultado: 1,
        desResultado: 'Inicio de sesión correcto',
        usuario: usuario(world, p, session),
      });
    };
  },
};

const routes: Endpoint = {
  method: 'GET',
  path: '/api/Usuario/listaRutas',
  envelope: 'routes',
  prepare(req) {
    // The company is read as text here, unlike in the other endpoints, so it is compared with the
    // number written out: 3 matches, 03 does not.
    const q = decodeQuery(req.search, { codEmpresa: 'text' });
    return ({ data }) => {
      if (q.codEmpresa !== String(data.company.codEmpresa))
        return json({
          content: [],
          isValid: false,
          exceptions: [{ code: '404', description: 'Empresa no encontrada' }],
        });
      // This envelope is built by hand because it differs from validity: content comes first, and
      // exceptions is an empty list instead of null on success.
      const content = data.routes.map((r) => ({
        codRuta: r.codRuta,
        nomRuta: r.nomRuta,
        codRutaTipo: r.codRutaTipo,
        nomRutaTipo: r.nomRutaTipo,
      }));
      return json({ content, isValid: true, exceptions: [] });
    };
  },
};

// ---- units and settlements ----------------------------------------------------------------------

const unitDetail: Endpoint = {
  method: 'GET',
  path: '/api/Liquidacion/detalleUnidad',
  envelope: 'result',
  prepare(req) {
    const q = decodeQuery(req.search, { codEmpresa: 'int', codUnidad: 'int' });
    return (world) => {
      const u = unitOf(world.data, q.codEmpresa, q.codUnidad);
      if (!u) return json(refused('Unidad no encontrada'));
      // Despite its name this is a single object. It joins the unit with its driver, whose fields
      // are spread over the same level, and with the name of its route.
      const lista = {
        codEmpresa: world.data.company.codEmpresa,
        codControlActual: u.codControlActual,
        codRuta: u.codRuta,
        nomRuta: routeName(world.data, u.codRuta),
        padronUnidad: u.padronUnidad,
        placaUnidad: u.placaUnidad,
        codigoConductor: u.driver.codigoConductor,
        nomConductor: u.driver.nomConductor,
        urlFotoPerfil: imageAddress(world, 'photos-users-zelmor', driverPhotoName(u.driver.idConductor)),
        cantInspecciones: u.cantInspecciones,
        hora: u.hora,
        ladoActual: u.ladoActual,
        idConductor: u.driver.idConductor,
        dni: u.driver.dni,
        telefono: u.driver.telefono,
      };
      return json({ codResultado: 1, desResultado: 'Unidad encontrada', lista });
    };
  },
};

/**
 * The order of the keys is part of the rule: a query with two of them swapped is refused.
 */
const SETTLEMENT_LIST_QUERY = {
  codEmpresa: 'int',
  codUnidad: 'int',
  fechaHoraMovil: DATE_TIME,
  latitudAtencion: DECIMAL,
  longitudAtencion: DECIMAL,
  codUsuario: 'int',
} as const;

/**
 * Naming the keys one by one fixes their order in the answer, whatever order the stored cut has.
 * Tickets are copied, so the answer holds no reference to the stored ones.
 */
function cutJson<T extends object>(cut: Cut<T>): JsonValue {
  return {
    observacion: cut.observacion,
    nomUsuario: cut.nomUsuario,
    descripcionCorte: cut.descripcionCorte,
    isCorte: cut.isCorte,
    boletos: cut.boletos.map((b) => ({ ...b }) as unknown as JsonValue),
    nomControl: cut.nomControl,
    fechaHoraCreacion: cut.fechaHoraCreacion,
  };
}

/**
 * Both settlement lists behave alike and differ only in path and in which of the unit's cut lists
 * they read. requiredOnRefusal gives the server the same zero count for simulated refusals that
 * the real refusals below carry.
 */
function settlementList(path: string, kind: 'conventional' | 'electronic'): Endpoint {
  return {
    method: 'GET',
    path,
    envelope: 'result',
    requiredOnRefusal: { cantidadInspecciones: 0 },
    prepare(req) {
      const q = decodeQuery(req.search, SETTLEMENT_LIST_QUERY);
      return ({ data }) => {
        const u = unitOf(data, q.codEmpresa, q.codUnidad);
        if (!u) return json(refused('Unidad no encontrada', { cantidadInspecciones: 0 }));
        // The inspector only has to exist; the list itself does not depend on who asks.
        if (!inspectorByCode(data, q.codUsuario))
          return json(refused('Usuario no válido', { cantidadInspecciones: 0 }));
        // Cuts go out in stored order, oldest first, so the open one is last.
        const cuts: ReadonlyArray<Cut<object>> = kind === 'conventional' ? u.conventional : u.electronic;
        return json({
          codResultado: 1,
          desResultado: 'Lista de liquidaciones',
          cantidadInspecciones: u.cantInspecciones,
          liquidacion: cuts.map(cutJson),
        });
      };
    },
  };
}

/**
 * A null passes the decoder in any of these keys, but a null codBoleto matches no ticket and is
 * refused later by name. For the counts, null has a default.
 */
const detalle = object({
  codBoleto: nullable(int),
  inicio: nullable(int),
  corte: nullable(int),
  reintegro: nullable(int),
  pasajeroVivo: nullable(int),
});

const settlementBody = object({
  codEmpresa: int,
  codRuta: int,
  codControl: int,
  observacion: text(),
  codUsuario: int,
  codUnidad: int,
  latitudLiquidacion: text(DECIMAL),
  longitudLiquidacion: text(DECIMAL),
  codUnidadLiquidacionTipo: int,
  fechaHoraMovilRegistro: text(DATE_TIME),
  codPersonaConductor: int,
  detalle: list(detalle),
});

/**
 * A common form for both kinds of ticket, whose code, name and price have different keys. It is
 * used for checking and for the settlement's lines; the stored tickets are changed by closeCut.
 */
interface TicketView {
  code: number;
  name: string;
  price: number | null;
  inicio: number;
  actual: number;
  cantidadReintegro: number | null;
  cantidadPasajeroVivo: number | null;
}

const conventionalView = (t: Unit['conventional'][number]['boletos'][number]): TicketView => ({
  code: t.codArticulo,
  name: t.nomArticulo,
  price: t.precioArticulo,
  inicio: t.inicio,
  actual: t.actual,
  cantidadReintegro: t.cantidadReintegro,
  cantidadPasajeroVivo: t.cantidadPasajeroVivo,
});

const electronicView = (t: Unit['electronic'][number]['boletos'][number]): TicketView => ({
  code: t.codBoleto,
  name: t.nombreBoleto,
  price: t.precioActual,
  inicio: t.inicio,
  actual: t.actual,
  cantidadReintegro: t.cantidadReintegro,
  cantidadPasajeroVivo: t.cantidadPasajeroVivo,
});

const settlementRegister: Endpoint = {
  method: 'POST',
  path: '/api/Liquidacion/registrarLiquidacion',
  envelope: 'result',
  requiredOnRefusal: { codUnidadLiquidacion: 0 },
  // Checks everything first and changes data only from closeCut on, so a refused settlement leaves
  // cuts, counters and reports as they were.
  prepare(req) {
    const b = body(req, settlementBody);
    return ({ data, now }) => {
      const no = (why: string): Answer => json(refused(why, { codUnidadLiquidacion: 0 }));
      const u = unitOf(data, b.codEmpresa, b.codUnidad);
      if (!u) return no('Unidad no encontrada');
      const p = inspectorByCode(data, b.codUsuario);
      if (!p) return no('Usuario no válido');
      // Type 1 settles the conventional tickets and type 2 the electronic ones; the type also
      // decides which cut list is closed.
      if (b.codUnidadLiquidacionTipo !== 1 && b.codUnidadLiquidacionTipo !== 2)
        return no('Tipo de liquidación no válido');
      const conventional = b.codUnidadLiquidacionTipo === 1;
      // The last cut is the open one. A unit without cuts gives undefined here and is refused
      // below.
      const views = conventional
        ? u.conventional[u.conventional.length - 1]?.boletos.map(conventionalView)
        : u.electronic[u.electronic.length - 1]?.boletos.map(electronicView);
      if (!views) return no('La unidad no tiene corte abierto');
      const lines: LiquidationLine[] = [];
      // Keyed by the ticket's position in the open cut, not by its code. closeCut can then match
      // lines to tickets without knowing which key holds the code.
      const taken = new Map<number, LiquidationLine>();
      for (const d of b.detalle) {
        const index = views?.findIndex((v) => v.code === d.codBoleto) ?? -1;
        const t = views?.[index];
        if (!t) return no(`Boleto no encontrado: ${String(d.codBoleto)}`);
        // A null corte means the current count. With inicio 100 and actual 140, null gives 140,
        // 100 is accepted as nothing sold, and 90 is refused.
        const corte = d.corte ?? t.actual;
        if (corte < t.inicio) return no(`El corte de ${t.name} no puede ser menor a ${t.inicio}`);
        // The start comes from the stored ticket and not from the request, so the line continues
        // the previous cut. Missing refunds and passenger counts become 0.
        const line: LiquidationLine = {
          nomBoleto: t.name,
          precioBoleto: t.price,
          inicio: t.inicio,
          corte,
          reintegro: d.reintegro ?? 0,
          cantidadPasajeroVivo: d.pasajeroVivo ?? 0,
        };
        lines.push(line);
        taken.set(index, line);
      }
      // The first change to the data. A return with a refusal after this point would leave a
      // closed cut without a settlement.
      closeCut(u, conventional, b, taken, p.nomUsuario, controlName(data, b.codControl, u));
      const code = data.next.codUnidadLiquidacion++;
      // The settlement keeps its own lines with name and price, so the reports do not need the cut
      // again.
      data.settlements.push({
        codUnidadLiquidacion: code,
        codUsuario: b.codUsuario,
        codUnidad: u.codUnidad,
        horaCreacion: limaTime(now),
        nomUnidadLiquidacionTipo: conventional ? 'Convencional' : 'Electrónico',
        lines,
      });
      u.cantInspecciones++;
      // The unit shows hours and minutes only: 14:05:30 becomes 14:05.
      u.hora = limaTime(now).slice(0, 5);
      return json({
        codResultado: 1,
        desResultado: 'Liquidación registrada correctamente',
        codUnidadLiquidacion: code,
      });
    };
  },
};

/** The open cut becomes a taken one with the counts sent; a new open cut starts where it ended. */
function closeCut(
  u: Unit,
  conventional: boolean,
  b: { observacion: string; fechaHoraMovilRegistro: string },
  taken: ReadonlyMap<number, LiquidationLine>,
  nomUsuario: string,
  nomControl: string,
): void {
  // Both cut lists are handled through the count fields their tickets share, so one function
  // serves both kinds.
  const cuts: Array<Cut<TicketLike>> = conventional ? u.conventional : u.electronic;
  const open = cuts[cuts.length - 1];
  if (!open) return;
  // Copied before the open cut is changed, so the new one takes over nomControl and
  // fechaHoraCreacion as they were. The tickets need copies of their own, or the loops below would
  // write to both cuts. With two cuts in the list, the new one is called Corte 3.
  const next: Cut<TicketLike> = {
    ...open,
    observacion: null,
    nomUsuario: null,
    isCorte: false,
    descripcionCorte: `Corte ${cuts.length + 1}`,
    boletos: open.boletos.map((t) => ({ ...t })),
  };
  open.isCorte = true;
  open.observacion = b.observacion;
  open.nomUsuario = nomUsuario;
  open.nomControl = nomControl;
  open.fechaHoraCreacion = b.fechaHoraMovilRegistro;
  // A ticket without a line in the settlement keeps the counts it had.
  open.boletos.forEach((t, i) => {
    const line = taken.get(i);
    if (!line) return;
    t.actual = line.corte;
    t.cantidadReintegro = line.reintegro;
    t.cantidadPasajeroVivo = line.cantidadPasajeroVivo;
  });
  // Has to run after the loop above, because the new start is the count just closed. The current
  // count is made up so that the new cut already shows sales: a first ticket closed at 140 runs
  // from 140 to 149, a second closed at 60 runs from 60 to 73.
  next.boletos.forEach((t, i) => {
    t.inicio = open.boletos[i]?.actual ?? t.inicio;
    t.actual = t.inicio + 9 + i * 4;
    t.cantidadReintegro = null;
    t.cantidadPasajeroVivo = null;
  });
  // Added last, which makes it the open cut for the next settlement.
  cuts.push(next);
}

/**
 * The fields closeCut may read and write; both kinds of ticket have them under the same names.
 */
interface TicketLike {
  inicio: number;
  actual: number;
  cantidadReintegro: number | null;
  cantidadPasajeroVivo: number | null;
}

// ---- incidences and unit alerts -----------------------------------------------------------------

const incidenceTypes: Endpoint = {
  method: 'GET',
  path: '/api/Incidencia/listaIncidenciaTipo',
  envelope: 'result',
  prepare(req) {
    const q = decodeQuery(req.search, { codEmpresa: 'int' });
    return ({ data }) => {
      if (q.codEmpresa !== data.company.codEmpresa) return json(refused('Empresa no encontrada'));
      // Copies go out, so the answer is separate from the stored types.
      const lista = data.incidenceTypes.map((t) => ({ ...t }) as unknown as JsonValue);
      return json({ codResultado: 1, desResultado: 'Lista de tipos de incidencia', lista });
    };
  },
};

/**
 * codIndidenciaTipo is the key as clients send it, while the stored types use codIncidenciaTipo;
 * the two must not be unified here. The picture and the two unit labels may be null, which is
 * stored as an empty text.
 */
const incidenceBody = object({
  codEmpresa: int,
  codUsuario: int,
  codIndidenciaTipo: int,
  observacion: text(),
  codUnidad: int,
  fechaHoraMovilRegistro: text(DATE_TIME),
  latitudIncidencia: text(DECIMAL),
  longitudIncidencia: text(DECIMAL),
  imagen: nullable(text()),
  padronUnidad: nullable(text()),
  placaUnidad: nullable(text()),
  codPersonaConductor: int,
  codRuta: int,
  codControl: int,
  cantidad: int,
});

const incidenceRegister: Endpoint = {
  method: 'POST',
  path: '/api/Incidencia/registrarIncidencia',
  envelope: 'result',
  requiredOnRefusal: { codIncidencia: 0 },
  // Like the settlement, it refuses before changing anything. The new record is then found by both
  // incidence reports without a further step.
  prepare(req) {
    const b = body(req, incidenceBody);
    return ({ data, now }) => {
      const no = (why: string): Answer => json(refused(why, { codIncidencia: 0 }));
      const u = unitOf(data, b.codEmpresa, b.codUnidad);
      if (!u) return no('Unidad no encontrada');
      if (!inspectorByCode(data, b.codUsuario)) return no('Usuario no válido');
      // The type must be one of the demo types, because the record stores its name and not its
      // code.
      const type = data.incidenceTypes.find((t) => t.codIncidenciaTipo === b.codIndidenciaTipo);
      if (!type) return no('Tipo de incidencia no válido');
      const code = data.next.codIncidencia++;
      // The registration time is the server's clock in Lima, not the time the device sent. The
      // coordinates arrive as decimal texts and are stored as numbers.
      data.incidences.push({
        codIncidencia: code,
        codUsuario: b.codUsuario,
        codUnidad: u.codUnidad,
        horaRegistro: limaTime(now),
        nomIncidenciaTipo: type.nomIncidenciaTipo,
        observacion: b.observacion,
        imagen: b.imagen ?? '',
        nomControl: controlName(data, b.codControl, u),
        latitudIncidencia: Number(b.latitudIncidencia),
        longitudIncidencia: Number(b.longitudIncidencia),
        padronUnidad: b.padronUnidad ?? '',
        placaUnidad: b.placaUnidad ?? '',
      });
      return json({
        codResultado: 1,
        desResultado: 'Incidencia registrada correctamente',
        codIncidencia: code,
      });
    };
  },
};

const alertBody = object({
  codEmpresa: int,
  codUsuario: int,
  codUnidad: int,
  codPersonaConductor: int,
  codRuta: int,
  codControl: int,
  latitud: text(DECIMAL),
  longitud: text(DECIMAL),
  fechaHoraMovil: text(DATE_TIME),
});

const unitAlert: Endpoint = {
  method: 'POST',
  path: '/api/Alerta/registrarAlertaUnidad',
  envelope: 'result',
  requiredOnRefusal: { codAlertaInspectoria: 0, codIncidencia: 0 },
  // Registers an alert and, with it, an incidence of the fixed evasion type. The client gets both
  // codes and uses the incidence's code to attach a picture later.
  prepare(req) {
    const b = body(req, alertBody);
    return ({ data, now }) => {
      const no = (why: string): Answer => json(refused(why, { codAlertaInspectoria: 0, codIncidencia: 0 }));
      const u = unitOf(data, b.codEmpresa, b.codUnidad);
      if (!u) return no('Unidad no encontrada');
      if (!inspectorByCode(data, b.codUsuario)) return no('Usuario no válido');
      const codAlerta = data.next.codAlerta++;
      // Drawn from the same counter as ordinary incidences, so the codes of the two never collide.
      const codIncidencia = data.next.codIncidencia++;
      // Marks the incidence as coming from an alert; savePicture accepts no other.
      data.alertIncidences.add(codIncidencia);
      // Picture and observation start empty and are filled by savePicture. The unit's labels come
      // from the stored unit because an alert does not send them.
      data.incidences.push({
        codIncidencia,
        codUsuario: b.codUsuario,
        codUnidad: u.codUnidad,
        horaRegistro: limaTime(now),
        nomIncidenciaTipo: EVASION_TYPE,
        observacion: '',
        imagen: '',
        nomControl: controlName(data, b.codControl, u),
        latitudIncidencia: Number(b.latitud),
        longitudIncidencia: Number(b.longitud),
        padronUnidad: u.padronUnidad,
        placaUnidad: u.placaUnidad,
      });
      return json({
        codResultado: 1,
        desResultado: 'Alerta registrada correctamente',
        codAlertaInspectoria: codAlerta,
        codIncidencia,
      });
    };
  },
};

const pictureBody = object({ codEmpresa: int, codIncidencia: int, imagen: text(), observacion: text() });

const savePicture: Endpoint = {
  method: 'PUT',
  path: '/api/Alerta/guardarImagenAlertaUnidad',
  envelope: 'validity',
  // The last step of an alert: the alert must be registered and the picture uploaded to the file
  // storage before this call. It links the two by writing the file's name into the incidence.
  prepare(req) {
    const b = body(req, pictureBody);
    return ({ data, files }) => {
      const incidence = data.incidences.find((i) => i.codIncidencia === b.codIncidencia);
      // An incidence made by incidenceRegister exists but is not in alertIncidences, so it gets
      // the same answer as an unknown code.
      if (
        b.codEmpresa !== data.company.codEmpresa ||
        !incidence ||
        !data.alertIncidences.has(b.codIncidencia)
      )
        return json(notFound('La alerta no existe'));
      // If the lookup throws on the name, the picture counts as not uploaded and the client gets a
      // normal refusal instead of a 500.
      const stored = ((): boolean => {
        try {
          return files.has('photos-incidents-zelmor', b.imagen);
        } catch {
          return false;
        }
      })();
      if (!stored) return json(notFound('La evidencia no fue subida'));
      // An accented letter can arrive as one character or as a letter plus a separate accent; NFC
      // stores the single-character form, so the same name is always written the same way.
      incidence.imagen = b.imagen.normalize('NFC');
      // An empty observation leaves the stored one in place, so sending only a picture does not
      // erase text.
      if (b.observacion !== '') incidence.observacion = b.observacion;
      return json(validity('Evidencia guardada correctamente'));
    };
  },
};

// ---- reports ------------------------------------------------------------------------------------

function reportEndpoint(
  path: string,
  keys: readonly [string, string],
  answer: (data: DemoData, second: number) => JsonValue,
): Endpoint {
  // The shared frame of the reports: it decodes two whole numbers, checks the company and leaves
  // the rest to answer. The order in keys is the order the query must have, and the second number
  // means whatever the caller's second key says.
  return {
    method: 'GET',
    path,
    envelope: 'validity',
    prepare(req) {
      // The key names are known only at run time, so the type system loses them; the zeros below
      // satisfy the types, since a query without one of the keys is already refused.
      const q = decodeQuery(req.search, { [keys[0]]: 'int', [keys[1]]: 'int' } as Record<string, 'int'>);
      const company = q[keys[0]] ?? 0;
      const second = q[keys[1]] ?? 0;
      return ({ data }) =>
        json(company === data.company.codEmpresa ? answer(data, second) : notFound('Empresa no encontrada'));
    },
  };
}

/**
 * Sums count times price over the lines and rounds once at the end. Two at 1.50 and one at 0.80
 * give 3.8; a line without a price adds nothing.
 */
const lineAmount = (lines: readonly LiquidationLine[], pick: (l: LiquidationLine) => number): number =>
  round2(lines.reduce((sum, l) => sum + pick(l) * (l.precioBoleto ?? 0), 0));

/**
 * codPersona serves only to select the shifts and is taken out of the records sent. A person
 * without shifts gets an empty list, not an error.
 */
const programming = reportEndpoint(
  '/api/Reporte/programacionInspector',
  ['codEmpresa', 'codPersona'],
  (data, cod) =>
    validity(
      data.shifts
        .filter((s) => s.codPersona === cod)
        .map(({ codPersona: _omit, ...shift }) => ({ ...shift }) as unknown as JsonValue),
    ),
);

/**
 * Adds what was registered since the last reset to the inspector's fixed history. Incidences
 * created by unit alerts count too, because they are in the same list.
 */
const profile = reportEndpoint('/api/Reporte/perfilUsuario', ['codEmpresa', 'codUsuario'], (data, cod) => {
  const p = inspectorByCode(data, cod);
  if (!p) return notFound('Usuario no encontrado');
  const settlements = data.settlements.filter((s) => s.codUsuario === cod);
  const incidences = data.incidences.filter((i) => i.codUsuario === cod);
  // Stays null only when there is neither a past amount nor a settlement. A past amount of 10 with
  // no settlements gives 10, and null with settlements worth 3.8 gives 3.8.
  const sum = (base: number | null, pick: (l: LiquidationLine) => number): number | null => {
    if (base === null && settlements.length === 0) return null;
    return round2((base ?? 0) + settlements.reduce((t, s) => t + lineAmount(s.lines, pick), 0));
  };
  return validity({
    cantidadIncidencia: p.history.incidencias + incidences.length,
    cantidadLiquidacion: p.history.liquidaciones + settlements.length,
    montoReintegroTotal: sum(p.history.montoReintegro, (l) => l.reintegro),
    montoPasajeroVivoTotal: sum(p.history.montoPasajeroVivo, (l) => l.cantidadPasajeroVivo),
    tiempoTrabajo: p.history.tiempoTrabajo,
    nomPersona: `${p.nomPersona} ${p.apePatPersona}`,
  });
});

/**
 * Needs no company check: the codes come from stored records, and reportEndpoint has already
 * compared the company.
 */
function unitById(data: DemoData, codUnidad: number): Unit | undefined {
  return data.units.find((u) => u.codUnidad === codUnidad);
}

const incidenceReport = reportEndpoint(
  '/api/Reporte/reporteIncidencia',
  ['codEmpresa', 'codUsuario'],
  (data, cod) =>
    validity(
      data.incidences
        .filter((i) => i.codUsuario === cod)
        .map((i) => {
          // Driver and route are those of the unit at the time of the report, while the labels
          // come from the incidence as registered. A unit that is not found gives null for the
          // first two and keeps the record in the list.
          const u = unitById(data, i.codUnidad);
          return {
            codIncidencia: i.codIncidencia,
            horaRegistro: i.horaRegistro,
            nomConductor: u?.driver.nomConductor ?? null,
            nomRuta: u ? routeName(data, u.codRuta) : null,
            imagen: i.imagen,
            padronUnidad: i.padronUnidad,
            placaUnidad: i.placaUnidad,
            nomIncidenciaTipo: i.nomIncidenciaTipo,
          };
        }),
    ),
);

const incidenceDetail = reportEndpoint(
  '/api/Reporte/detalleIncidencia',
  ['codEmpresa', 'codIncidencia'],
  (data, cod) => {
    const i = data.incidences.find((x) => x.codIncidencia === cod);
    if (!i) return notFound('Incidencia no encontrada');
    // The coordinates go out as numbers here, although registrations send them as text.
    return validity({
      nomIncidenciaTipo: i.nomIncidenciaTipo,
      observacion: i.observacion,
      imagen: i.imagen,
      nomControl: i.nomControl,
      latitudIncidencia: i.latitudIncidencia,
      longitudIncidencia: i.longitudIncidencia,
    });
  },
);

const liquidationReport = reportEndpoint(
  '/api/Reporte/reporteLiquidacion',
  ['codEmpresa', 'codUsuario'],
  (data, cod) =>
    validity(
      data.settlements
        .filter((s) => s.codUsuario === cod)
        .map((s) => {
          // A settlement stores only the unit's code, so driver, route and labels are all looked
          // up now and become null when the unit is missing.
          const u = unitById(data, s.codUnidad);
          return {
            codUnidadLiquidacion: s.codUnidadLiquidacion,
            horaCreacion: s.horaCreacion,
            nomConductor: u?.driver.nomConductor ?? null,
            nomRuta: u ? routeName(data, u.codRuta) : null,
            reintegroTotal: lineAmount(s.lines, (l) => l.reintegro),
            padronUnidad: u?.padronUnidad ?? null,
            placaUnidad: u?.placaUnidad ?? null,
            nomUnidadLiquidacionTipo: s.nomUnidadLiquidacionTipo,
          };
        }),
    ),
);

const liquidationDetail = reportEndpoint(
  '/api/Reporte/detalleLiquidacion',
  ['codEmpresa', 'codUnidadLiquidacion'],
  (data, cod) => {
    const s = data.settlements.find((x) => x.codUnidadLiquidacion === cod);
    if (!s) return notFound('Liquidación no encontrada');
    // Lines appear in the order in which the settlement sent them, which need not be the order of
    // the cut. A missing price stays null here, although the totals count it as 0.
    return validity(
      s.lines.map((l) => ({
        nomBoleto: l.nomBoleto,
        precioBoleto: l.precioBoleto,
        inicio: l.inicio,
        corte: l.corte,
        reintegro: l.reintegro,
        cantidadPasajeroVivo: l.cantidadPasajeroVivo,
      })),
    );
  },
);

/**
 * The server finds endpoints by path in a table built from this list, so the order has no effect.
 * A path must appear only once, and an endpoint left out is answered with 404.
 */
export const SERVICE_ENDPOINTS: readonly Endpoint[] = [
  login,
  routes,
  unitDetail,
  settlementList('/api/Liquidacion/listaLiquidacionConvencional', 'conventional'),
  settlementList('/api/Liquidacion/listaLiquidacionElectronico', 'electronic'),
  settlementRegister,
  incidenceTypes,
  incidenceRegister,
  unitAlert,
  savePicture,
  programming,
  profile,
  incidenceDetail,
  liquidationDetail,
  liquidationReport,
  incidenceReport,
];
