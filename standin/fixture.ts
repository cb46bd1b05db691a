/*
 * Builds the demo data set: fixed tables for the company, accounts, routes, drivers and ticket
 * kinds, and generated records for what can change or depends on the date. `seedData` puts them
 * together for a given moment. It passes the fixed tables by reference, while units, shifts,
 * incidences and settlements are made anew on each call. Records refer to each other by code, and
 * unit seeds also by position in a table, so codes and order must stay in step.
 */
import { createHash } from 'node:crypto';
import type { BusRun } from './bus-run';
import type { LatLng } from './geo';
import { limaDate } from './lima-time';

// Demo data of one Lima bus company. `seedData` builds a fresh copy; registrations change that copy
// and a reset builds it anew.

export const DEMO_PASSWORD = 'Zelmor2026';
/**
 * Gives 40 lowercase hex digits. A value compared with `claveSha1` must be hashed from UTF-8 text
 * and written the same way.
 */
const sha1 = (s: string): string => createHash('sha1').update(s, 'utf8').digest('hex');

export interface Company {
  readonly codEmpresa: number;
  readonly nomEmpresa: string;
}

/**
 * An inspector has two codes that are not interchangeable: incidences and settlements refer to
 * `codUsuario`, such as 12, while shifts refer to `codPersona`, such as 77.
 */
export interface Inspector {
  readonly nomUsuario: string;
  readonly claveSha1: string;
  readonly codUsuario: number;
  readonly codPersona: number;
  readonly nomPersona: string;
  readonly apePatPersona: string;
  readonly dni: string;
  readonly fechaNacimiento: string;
  readonly telefono: string;
  readonly direccion: string;
  readonly correoElectronico: string;
  /**
   * The three distances are held as text, such as '500', so they need converting before any
   * arithmetic or comparison by size.
   */
  readonly distanciaAbordajeInspector: string;
  readonly distanciaRegistrarInspector: string;
  readonly distanciaAlertaInspector: string;
  /** Counters from before the seeded reports; the profile adds what the reports hold. */
  readonly history: {
    readonly incidencias: number;
    readonly liquidaciones: number;
    /**
     * Null stands for no amount, which differs from 0: the second account has zero counts together
     * with null amounts and a null work time.
     */
    readonly montoReintegro: number | null;
    readonly montoPasajeroVivo: number | null;
    /**
     * A duration and not a time of day: the first account holds '120:30', whose first part goes
     * well past 24.
     */
    readonly tiempoTrabajo: string | null;
  };
}

export interface ControlPoint {
  readonly codControl: number;
  readonly nomControl: string;
}

/**
 * `seedUnits` uses one index, 0 or 1, for both `sides` and `controls`. A route therefore needs its
 * first two controls in the same order as its sides.
 */
export interface Route {
  readonly codRuta: number;
  readonly nomRuta: string;
  readonly codRutaTipo: number;
  readonly nomRutaTipo: string;
  readonly sides: readonly [string, string];
  readonly controls: readonly ControlPoint[];
  /** The route's line along the streets it runs, first stop to last. */
  readonly line: readonly LatLng[];
}

export interface Driver {
  readonly idConductor: number;
  readonly codigoConductor: string;
  readonly nomConductor: string;
  readonly dni: string;
  readonly telefono: string;
}

/**
 * The ticket fields are writable, unlike those of the fixed tables, because `cuts` fills in the
 * two quantities after the ticket is made. Each call of `seedUnits` makes new ticket objects.
 */
export interface ConventionalTicket {
  codArticulo: number;
  precioArticulo: number | null;
  nomArticulo: string;
  inicio: number;
  actual: number;
  cantidadReintegro: number | null;
  cantidadPasajeroVivo: number | null;
}

/**
 * Holds the same facts as the conventional ticket under other key names. That is why `cuts`
 * receives functions to build a ticket and to set its quantities instead of naming the keys
 * itself.
 */
export interface ElectronicTicket {
  codBoleto: number;
  precioActual: number | null;
  nombreBoleto: string;
  inicio: number;
  actual: number;
  cantidadReintegro: number | null;
  cantidadPasajeroVivo: number | null;
}

/**
 * One type serves both finished and open cuts. In the seeded data the open one has null in
 * `observacion` and `nomUsuario`, and null quantities in its tickets.
 */
export interface Cut<T> {
  observacion: string | null;
  nomUsuario: string | null;
  descripcionCorte: string;
  /**
   * Has three states in the seeded data: true for a finished cut, and either false or null for an
   * open one. Testing for true is the way to tell them apart; comparing with false misses some
   * open cuts.
   */
  isCorte: boolean | null;
  boletos: T[];
  nomControl: string;
  fechaHoraCreacion: string;
}

/**
 * The writable fields are the ones that describe the unit's current state. Its codes, plate,
 * driver and run stay as seeded.
 */
export interface Unit {
  readonly codUnidad: number;
  readonly codRuta: number;
  readonly padronUnidad: string;
  readonly placaUnidad: string;
  readonly driver: Driver;
  codControlActual: number;
  readonly ladoActual: string;
  /**
   * Seeded as 2, the number of finished cuts in each list, and `hora` is seeded as the hour and
   * minute of the second one.
   */
  cantInspecciones: number;
  hora: string;
  /** Alert flag sent in the position frames. */
  readonly alert: 0 | 1;
  /** How the bus runs along its route line in the position frames. */
  readonly run: BusRun;
  /**
   * Both lists are seeded with three cuts, oldest first, and the open one is last.
   */
  conventional: Cut<ConventionalTicket>[];
  electronic: Cut<ElectronicTicket>[];
}

export interface IncidenceType {
  readonly codIncidenciaTipo: number;
  readonly nomIncidenciaTipo: string;
  readonly codigoIncidencia: string;
  readonly abrevNomIncideciaTipo: string;
  /**
   * Optional, and one seeded type leaves it out, so readers must handle undefined as well as true
   * and false.
   */
  readonly inputCantidad?: boolean;
}

/**
 * Joined to an inspector through `codPersona`. Searching with `codUsuario` finds nothing in the
 * seeded data.
 */
export interface Shift {
  readonly codPersona: number;
  readonly nomZona: string;
  readonly fechaProgramacion: string;
  readonly horaEntradaProgramada: string;
  readonly horaSalidaProgramada: string;
  readonly tiempoTrabajoProgramado: string;
  readonly ladoA: string;
  readonly nomParaderoInicioA: string;
  readonly nomParaderoFinA: string;
  readonly ladoB: string;
  readonly nomParaderoInicioB: string;
  readonly nomParaderoFinB: string;
}

/**
 * Only the remark and the images can be changed after registration. The unit's `padronUnidad` and
 * `placaUnidad` are held in the record itself, so a seeded record has to repeat the values of the
 * unit it names.
 */
export interface IncidenceRecord {
  readonly codIncidencia: number;
  readonly codUsuario: number;
  readonly codUnidad: number;
  readonly horaRegistro: string;
  readonly nomIncidenciaTipo: string;
  observacion: string;
  /**
   * Several image names share this one string with "*" between them, the same separator that the
   * multi-upload uses in its answer.
   */
  imagen: string;
  readonly nomControl: string;
  readonly latitudIncidencia: number;
  readonly longitudIncidencia: number;
  readonly padronUnidad: string;
  readonly placaUnidad: string;
}

/**
 * The tickets covered by a line are `corte` minus `inicio`: 110550 - 110510 gives 40. The price
 * may be null, so a total has to allow for that.
 */
export interface LiquidationLine {
  readonly nomBoleto: string;
  readonly precioBoleto: number | null;
  readonly inicio: number;
  readonly corte: number;
  readonly reintegro: number;
  readonly cantidadPasajeroVivo: number;
}

export interface SettlementRecord {
  readonly codUnidadLiquidacion: number;
  readonly codUsuario: number;
  readonly codUnidad: number;
  readonly horaCreacion: string;
  readonly nomUnidadLiquidacionTipo: string;
  readonly lines: readonly LiquidationLine[];
}

/**
 * Company, inspectors, routes and incidence types are the same objects in every copy, so a change
 * to them would survive a reset. State that changes belongs in the units, the incidence and
 * settlement lists, `next` or `alertIncidences`, which are built for each copy.
 */
export interface DemoData {
  readonly company: Company;
  readonly inspectors: readonly Inspector[];
  readonly routes: readonly Route[];
  readonly units: Unit[];
  readonly incidenceTypes: readonly IncidenceType[];
  readonly shifts: readonly Shift[];
  readonly incidences: IncidenceRecord[];
  readonly settlements: SettlementRecord[];
  /**
   * The object reference is fixed but its counters can be changed. The incidence and settlement
   * counters start above the seeded codes, at 201 after 104 and at 601 after 502, so new records
   * do not collide with seeded ones.
   */
  readonly next: {
    codIncidencia: number;
    codUnidadLiquidacion: number;
    codAlerta: number;
    codUsuarioSesion: number;
  };
  /** Incidences created by unit alerts: the evidence may be attached only to these. */
  readonly alertIncidences: Set<number>;
}

/**
 * Shared with the incidence type table, so code that looks for this type by name keeps matching if
 * the wording changes.
 */
export const EVASION_TYPE = 'Evasión de pasaje';

/**
 * The code 3 also appears outside this object: seeded image names start with "3/", and profile
 * photo names end in 003. Changing it means changing those too.
 */
const COMPANY: Company = { codEmpresa: 3, nomEmpresa: 'Empresa de Transportes Santa Rosa de Lima S.A.' };

/**
 * Both accounts use the same password. They differ in what a profile has to cope with: the first
 * has counts, amounts and a work time, and the second has zero counts and null for the rest.
 */
const INSPECTORS: readonly Inspector[] = [
  {
    nomUsuario: 'inspector',
    claveSha1: sha1(DEMO_PASSWORD),
    codUsuario: 12,
    codPersona: 77,
    nomPersona: 'Rosa María',
    apePatPersona: 'Quispe',
    dni: '45871236',
    fechaNacimiento: '14/08/1988',
    telefono: '987654321',
    direccion: 'Jr. Huancavelica 245, Cercado de Lima',
    correoElectronico: 'rosa.quispe@santarosa.pe',
    distanciaAbordajeInspector: '500',
    distanciaRegistrarInspector: '600',
    distanciaAlertaInspector: '300',
    history: {
      incidencias: 12,
      liquidaciones: 30,
      montoReintegro: 84.5,
      montoPasajeroVivo: 126,
      tiempoTrabajo: '120:30',
    },
  },
  {
    nomUsuario: 'inspector2',
    claveSha1: sha1(DEMO_PASSWORD),
    codUsuario: 27,
    codPersona: 78,
    nomPersona: 'José Antonio',
    apePatPersona: 'Ñahui',
    dni: '70125894',
    fechaNacimiento: '02/03/1993',
    telefono: '956123478',
    direccion: 'Av. Túpac Amaru 1830, Independencia',
    correoElectronico: 'jose.nahui@santarosa.pe',
    distanciaAbordajeInspector: '400',
    distanciaRegistrarInspector: '450',
    distanciaAlertaInspector: '250',
    history: {
      incidencias: 0,
      liquidaciones: 0,
      montoReintegro: null,
      montoPasajeroVivo: null,
      tiempoTrabajo: null,
    },
  },
];

/**
 * Line points are latitude first, then longitude. Their order gives the direction in which a
 * unit's distance along the route is measured, so reversing a line moves its buses to the other
 * end.
 */
const ROUTES: readonly Route[] = [
  {
    codRuta: 7,
    nomRuta: 'Ruta 7 Rímac - Miraflores',
    codRutaTipo: 1,
    nomRutaTipo: 'Urbana',
    sides: ['Lado A', 'Lado B'],
    controls: [
      { codControl: 701, nomControl: 'Control Puente Rayitos de Sol' },
      { codControl: 702, nomControl: 'Control Óvalo de Miraflores' },
    ],
    // Av. Francisco Pizarro, Av. Abancay, Av. Grau, Av. Arequipa
    line: [
      [-12.0318, -77.0262],
      [-12.0352, -77.0281],
      [-12.0405, -77.029],
      [-12.045, -77.0283],
      [-12.0512, -77.029],
      [-12.056, -77.033],
      [-12.0588, -77.0368],
      [-12.068, -77.0363],
      [-12.079, -77.035],
      [-12.0905, -77.034],
      [-12.101, -77.0333],
      [-12.111, -77.031],
      [-12.119, -77.029],
    ],
  },
  {
    codRuta: 12,
    nomRuta: 'Ruta 12 Ñaña - Centro de Lima',
    codRutaTipo: 2,
    nomRutaTipo: 'Interurbana',
    sides: ['Lado A', 'Lado B'],
    controls: [
      { codControl: 1201, nomControl: 'Control Plaza Dos de Mayo' },
      { codControl: 1202, nomControl: 'Control Nicolás Ayllón' },
    ],
    // Plaza Dos de Mayo, Av. Nicolás de Piérola, Av. Grau, Av. Nicolás Ayllón
    line: [
      [-12.0464, -77.0428],
      [-12.0497, -77.038],
      [-12.0519, -77.034],
      [-12.054, -77.029],
      [-12.0555, -77.024],
      [-12.057, -77.018],
      [-12.059, -77.011],
      [-12.06, -77.004],
      [-12.059, -76.995],
      [-12.056, -76.985],
    ],
  },
  {
    codRuta: 45,
    nomRuta: 'Ruta 45 Breña - San Isidro',
    codRutaTipo: 1,
    nomRutaTipo: 'Urbana',
    sides: ['Lado A', 'Lado B'],
    controls: [
      { codControl: 4501, nomControl: 'Control Plaza Bolognesi' },
      { codControl: 4502, nomControl: 'Control Javier Prado' },
    ],
    // Av. Brasil, Av. Javier Prado Oeste
    line: [
      [-12.056, -77.043],
      [-12.062, -77.046],
      [-12.07, -77.05],
      [-12.078, -77.0545],
      [-12.085, -77.0585],
      [-12.092, -77.0625],
      [-12.093, -77.05],
      [-12.094, -77.04],
      [-12.0935, -77.033],
    ],
  },
  {
    codRuta: 33,
    nomRuta: 'Ruta 33 Caquetá - Año Nuevo',
    codRutaTipo: 1,
    nomRutaTipo: 'Urbana',
    sides: ['Lado A', 'Lado B'],
    controls: [
      { codControl: 3301, nomControl: 'Control Caquetá' },
      { codControl: 3302, nomControl: 'Control Año Nuevo' },
    ],
    // Av. Caquetá, Av. Túpac Amaru
    line: [
      [-12.033, -77.038],
      [-12.029, -77.04],
      [-12.024, -77.043],
      [-12.018, -77.047],
      [-12.011, -77.05],
      [-12.004, -77.053],
      [-11.995, -77.056],
      [-11.985, -77.058],
    ],
  },
];

/**
 * Unit seeds pick a driver by position in this list, not by `idConductor`. Inserting or sorting
 * entries gives units other drivers without any error; new ones belong at the end.
 */
const DRIVERS: readonly Driver[] = [
  {
    idConductor: 5001,
    codigoConductor: 'C-0231',
    nomConductor: 'JUAN CARLOS PEREZ GOMEZ',
    dni: '41236587',
    telefono: '987111222',
  },
  {
    idConductor: 5002,
    codigoConductor: 'C-0187',
    nomConductor: 'ANA LUCÍA TORRES',
    dni: '42569874',
    telefono: '986333444',
  },
  {
    idConductor: 5003,
    codigoConductor: 'C-0342',
    nomConductor: 'MIGUEL ÁNGEL MUÑOZ',
    dni: '43698521',
    telefono: '985555666',
  },
  {
    idConductor: 5004,
    codigoConductor: 'C-0415',
    nomConductor: 'CARMEN ROSA PEÑA',
    dni: '44125896',
    telefono: '984777888',
  },
  {
    idConductor: 5005,
    codigoConductor: 'C-0098',
    nomConductor: 'LUIS ALBERTO CHÁVEZ',
    dni: '45236978',
    telefono: '983999000',
  },
  {
    idConductor: 5006,
    codigoConductor: 'C-0522',
    nomConductor: 'PEDRO PABLO YUPANQUI',
    dni: '46321587',
    telefono: '982123123',
  },
  {
    idConductor: 5007,
    codigoConductor: 'C-0611',
    nomConductor: 'MARÍA ELENA CÓNDOR',
    dni: '47852369',
    telefono: '981456456',
  },
  {
    idConductor: 5008,
    codigoConductor: 'C-0276',
    nomConductor: 'JORGE IBÁÑEZ SALAZAR',
    dni: '48963214',
    telefono: '980789789',
  },
  {
    idConductor: 5009,
    codigoConductor: 'C-0733',
    nomConductor: 'VÍCTOR HUGO RAMOS',
    dni: '49632587',
    telefono: '979321321',
  },
];

/**
 * A short form of a unit that `seedUnits` expands into the full record.
 */
interface UnitSeed {
  codUnidad: number;
  codRuta: number;
  padron: string;
  placa: string;
  /**
   * Index into `DRIVERS`, counted from 0: the value 1 picks the entry with `idConductor` 5002.
   */
  driver: number;
  /**
   * Selects both the side and the current control. Unit 1063 has 1 on route 7, which gives 'Lado
   * B' and control 702.
   */
  side: 0 | 1;
  alert: 0 | 1;
  run: BusRun;
  courtesyTicket?: boolean;
}

/**
 * In each run `startAlong` lies between `from` and `to`, a rule that a new seed should keep. The
 * unit code matters beyond identity: ticket numbers are calculated from it, and whether it is even
 * decides the `isCorte` value of the open cut.
 */
const UNIT_SEEDS: readonly UnitSeed[] = [
  {
    codUnidad: 1044,
    codRuta: 7,
    padron: '044',
    placa: 'C4K-712',
    driver: 0,
    side: 0,
    alert: 0,
    run: { from: 0, to: 4000, metresPerStep: 60, startAlong: 150, startDirection: 1 },
  },
  {
    codUnidad: 1051,
    codRuta: 7,
    padron: '051',
    placa: 'BAR-458',
    driver: 1,
    side: 0,
    alert: 1,
    run: { from: 0, to: 4000, metresPerStep: 60, startAlong: 1700, startDirection: 1 },
  },
  {
    codUnidad: 1063,
    codRuta: 7,
    padron: '063',
    placa: 'D2F-905',
    driver: 2,
    side: 1,
    alert: 0,
    run: { from: 2000, to: 8000, metresPerStep: 60, startAlong: 5200, startDirection: -1 },
    courtesyTicket: true,
  },
  {
    codUnidad: 1212,
    codRuta: 12,
    padron: '112',
    placa: 'AKL-327',
    driver: 3,
    side: 0,
    alert: 0,
    // Runs slowly up and down Av. Nicolás de Piérola, 60 to 250 m from Plaza Dos de Mayo: in every
    // account's range.
    run: { from: 60, to: 250, metresPerStep: 20, startAlong: 80, startDirection: 1 },
  },
  {
    codUnidad: 1219,
    codRuta: 12,
    padron: '119',
    placa: 'F7T-640',
    driver: 4,
    side: 1,
    alert: 0,
    // Waits at a stop 350 m from the plaza, past the end of 1212's run, so a tap finds one bus or the other.
    run: { from: 350, to: 350, metresPerStep: 0, startAlong: 350, startDirection: 1 },
  },
  {
    codUnidad: 1225,
    codRuta: 12,
    padron: '125',
    placa: 'BXN-172',
    driver: 5,
    side: 0,
    alert: 1,
    // With the alert flag, runs from 1400 m out to the plaza and back, in under five minutes.
    run: { from: 0, to: 1400, metresPerStep: 60, startAlong: 1400, startDirection: -1 },
  },
  {
    codUnidad: 4507,
    codRuta: 45,
    padron: '207',
    placa: 'C8M-219',
    driver: 6,
    side: 0,
    alert: 0,
    run: { from: 0, to: 400, metresPerStep: 40, startAlong: 300, startDirection: 1 },
  },
  {
    codUnidad: 4511,
    codRuta: 45,
    padron: '211',
    placa: 'AZQ-883',
    driver: 7,
    side: 1,
    alert: 0,
    run: { from: 0, to: 3000, metresPerStep: 60, startAlong: 2600, startDirection: -1 },
  },
  {
    codUnidad: 3302,
    codRuta: 33,
    padron: '302',
    placa: 'B5W-561',
    driver: 8,
    side: 0,
    alert: 0,
    run: { from: 0, to: 3000, metresPerStep: 60, startAlong: 400, startDirection: 1 },
  },
];

/**
 * Each entry is code, name and price. The position in the list also counts, because `cuts` derives
 * the number range and the tickets per cut from it, so reordering changes the seeded numbers.
 */
const CONVENTIONAL_TICKETS: ReadonlyArray<readonly [number, string, number | null]> = [
  [11, 'Pasaje Adulto', 1.5],
  [12, 'Pasaje Universitario', 1],
  [13, 'Pasaje Escolar', 0.5],
];

const ELECTRONIC_TICKETS: ReadonlyArray<readonly [number, string, number | null]> = [
  [21, 'Tarjeta Adulto', 1.5],
  [22, 'Tarjeta Universitario', 0.75],
  [23, 'Tarjeta Escolar', 0.5],
];

/**
 * The null price makes this the ticket kind that price calculations must handle. It is added only
 * for seeds with `courtesyTicket`, as a fourth electronic kind.
 */
const COURTESY_TICKET: readonly [number, string, number | null] = [24, 'Pase Libre', null];

/** Two cuts already taken today and the open one, with ticket numbers that run on from cut to cut. */
function cuts<T>(
  seed: UnitSeed,
  route: Route,
  today: string,
  tickets: ReadonlyArray<readonly [number, string, number | null]>,
  make: (t: readonly [number, string, number | null], inicio: number, actual: number) => T,
  counts: (t: T, reintegro: number | null, vivo: number | null) => void,
): Cut<T>[] {
  const out: Cut<T>[] = [];
  const times = ['06:42:10', '09:15:37', ''];
  for (let c = 0; c < 3; c++) {
    // Cuts 0 and 1 are finished and cut 2 is open. Nearly every field below depends on this flag.
    const taken = c < 2;
    const boletos = tickets.map((t, i) => {
      // Gives each ticket kind its own range, 50,000 apart. For unit 1044 the first kind starts at
      // 100,000 + 10,440 = 110,440 and the second at 160,440.
      const base = 100_000 + seed.codUnidad * 10 + i * 50_000;
      // Tickets per finished cut go down by position: 40, 30, 20, then 10 for the courtesy ticket.
      // A fifth kind would get 0 and a sixth a negative number, so longer ticket lists need
      // another formula.
      const step = 40 - i * 10;
      // Each cut starts at the number where the one before it ended. The first kind of unit 1044
      // runs 110,440 to 110,480, then 110,480 to 110,520, and the open cut starts at 110,520.
      const inicio = base + c * step;
      // The open cut has moved on by a smaller amount, 12 for the first kind and 3 more for each
      // one after it, so unit 1044 stands at 110,532 for its first kind.
      const ticket = make(t, inicio, taken ? inicio + step : inicio + 12 + i * 3);
      // Finished cuts get small fixed patterns, so each reset gives the same figures: `reintegro`
      // is 0, 1, 2 across the first three kinds in cut 0 and 1, 2, 0 in cut 1, while `vivo`
      // alternates 1, 0, 1. The open cut gets null for both, meaning not counted yet.
      counts(ticket, taken ? (c + i) % 3 : null, taken ? (i + 1) % 2 : null);
      return ticket;
    });
    // The remainder wraps around the route's controls. With two of them, cuts 0 and 1 use the
    // first and second, and the open cut is back at the first.
    const control = route.controls[c % route.controls.length];
    // For the open cut `isCorte` is null on units with an even code and false on the others, so
    // 1044, 1212 and 3302 show the null case. Its creation time is midnight of the same day, which
    // sorts before the finished cuts.
    out.push({
      observacion: taken ? (c === 0 ? 'Sin novedad' : 'Unidad con retraso de 5 minutos') : null,
      nomUsuario: taken ? 'inspector2' : null,
      descripcionCorte: `Corte ${c + 1}`,
      isCorte: taken ? true : c === 2 && seed.codUnidad % 2 === 0 ? null : false,
      boletos,
      nomControl: control?.nomControl ?? '',
      fechaHoraCreacion: taken ? `${today} ${times[c] ?? '00:00:00'}` : `${today} 00:00:00`,
    });
  }
  return out;
}

/**
 * Creates new unit, cut and ticket objects on every call, which is what lets a reset drop earlier
 * changes. Driver and run are still shared with the seed tables and must not be modified through a
 * unit.
 */
function seedUnits(today: string): Unit[] {
  return UNIT_SEEDS.map((seed) => {
    const route = ROUTES.find((r) => r.codRuta === seed.codRuta);
    const driver = DRIVERS[seed.driver];
    // A wrong route code or driver index stops the seeding at once with the unit's code in the
    // message, instead of leaving a unit that fails later when a route or driver is read.
    if (!route || !driver) throw new Error(`demo data: unit ${seed.codUnidad} has no route or driver`);
    // Spreading into a new list leaves `ELECTRONIC_TICKETS` as it is. Pushing the courtesy ticket
    // onto it would give that ticket to the units seeded afterwards as well.
    const electronicTickets = seed.courtesyTicket
      ? [...ELECTRONIC_TICKETS, COURTESY_TICKET]
      : ELECTRONIC_TICKETS;
    return {
      codUnidad: seed.codUnidad,
      codRuta: seed.codRuta,
      padronUnidad: seed.padron,
      placaUnidad: seed.placa,
      driver,
      codControlActual: route.controls[seed.side]?.codControl ?? 0,
      ladoActual: route.sides[seed.side],
      cantInspecciones: 2,
      hora: '09:15',
      alert: seed.alert,
      run: seed.run,
      conventional: cuts<ConventionalTicket>(
        seed,
        route,
        today,
        CONVENTIONAL_TICKETS,
        ([cod, nom, precio], inicio, actual) => ({
          codArticulo: cod,
          precioArticulo: precio,
          nomArticulo: nom,
          inicio,
          actual,
          cantidadReintegro: null,
          cantidadPasajeroVivo: null,
        }),
        (t, r, v) => {
          // Replaces the nulls set when the ticket was made. For the open cut the new values are
          // null too, so its quantities stay unset.
          t.cantidadReintegro = r;
          t.cantidadPasajeroVivo = v;
        },
      ),
      electronic: cuts<ElectronicTicket>(
        seed,
        route,
        today,
        electronicTickets,
        ([cod, nom, precio], inicio, actual) => ({
          codBoleto: cod,
          precioActual: precio,
          nombreBoleto: nom,
          inicio,
          actual,
          cantidadReintegro: null,
          cantidadPasajeroVivo: null,
        }),
        (t, r, v) => {
          t.cantidadReintegro = r;
          t.cantidadPasajeroVivo = v;
        },
      ),
    };
  });
}

/**
 * The seeded incidences repeat these names as plain text instead of referring to the code. A
 * renamed type needs the same change in `seedIncidences`, or the old name stays in the reports.
 */
const INCIDENCE_TYPES: readonly IncidenceType[] = [
  {
    codIncidenciaTipo: 1,
    nomIncidenciaTipo: 'Exceso de pasajeros en la unidad',
    codigoIncidencia: 'F01',
    abrevNomIncideciaTipo: 'EXC. PASAJEROS',
    inputCantidad: true,
  },
  {
    codIncidenciaTipo: 2,
    nomIncidenciaTipo: 'Puerta abierta en marcha',
    codigoIncidencia: 'F02',
    abrevNomIncideciaTipo: 'PUERTA ABIERTA',
    inputCantidad: false,
  },
  {
    codIncidenciaTipo: 3,
    nomIncidenciaTipo: 'Pasajeros sin boleto',
    codigoIncidencia: 'F03',
    abrevNomIncideciaTipo: 'SIN BOLETO',
    inputCantidad: true,
  },
  {
    codIncidenciaTipo: 4,
    nomIncidenciaTipo: 'Desvío de ruta',
    codigoIncidencia: 'F04',
    abrevNomIncideciaTipo: 'DESVÍO',
  },
  {
    codIncidenciaTipo: 5,
    nomIncidenciaTipo: EVASION_TYPE,
    codigoIncidencia: 'F05',
    abrevNomIncideciaTipo: 'EVASIÓN',
    inputCantidad: false,
  },
  {
    codIncidenciaTipo: 6,
    nomIncidenciaTipo: 'Conductor sin uniforme',
    codigoIncidencia: 'F06',
    abrevNomIncideciaTipo: 'SIN UNIFORME',
    inputCantidad: false,
  },
];

function seedShifts(now: Date): Shift[] {
  // Unpacks the short lists by position: `hours` is start, end and duration, and `stops` is first
  // and last stop of side A, then of side B. `day` is an offset from today, with -1 for yesterday.
  const plan = (
    codPersona: number,
    day: number,
    nomZona: string,
    hours: readonly [string, string, string],
    stops: readonly [string, string, string, string],
  ): Shift => ({
    codPersona,
    nomZona,
    fechaProgramacion: limaDate(now, day),
    horaEntradaProgramada: hours[0],
    horaSalidaProgramada: hours[1],
    tiempoTrabajoProgramado: hours[2],
    ladoA: 'A',
    nomParaderoInicioA: stops[0],
    nomParaderoFinA: stops[1],
    ladoB: 'B',
    nomParaderoInicioB: stops[2],
    nomParaderoFinB: stops[3],
  });
  // The third value is not calculated from the other two, so it must be kept equal to their
  // difference: 06:00 to 14:00 is 08:00.
  const morning = ['06:00', '14:00', '08:00'] as const;
  const late = ['14:00', '22:00', '08:00'] as const;
  // Side B holds the stops of side A in reverse, so a change to one end has to be made in two
  // places.
  const rimac = ['Plaza de Acho', 'Óvalo de Miraflores', 'Óvalo de Miraflores', 'Plaza de Acho'] as const;
  const centro = ['Plaza Dos de Mayo', 'Ñaña', 'Ñaña', 'Plaza Dos de Mayo'] as const;
  const brasil = ['Plaza Bolognesi', 'Javier Prado', 'Javier Prado', 'Plaza Bolognesi'] as const;
  // Person 77 has shifts from yesterday to three days ahead, and person 78 only for today and
  // tomorrow. Because the dates follow `now`, both have a shift on the day the data is built.
  return [
    plan(77, -1, 'Zona Centro', morning, rimac),
    plan(77, 0, 'Zona Centro - Rímac', morning, rimac),
    plan(77, 1, 'Zona Este con un nombre bastante largo para desplazarse', late, centro),
    plan(77, 2, 'Zona Sur', morning, brasil),
    plan(77, 3, 'Zona Sur', morning, brasil),
    plan(78, 0, 'Zona Norte', late, ['Caquetá', 'Año Nuevo', 'Año Nuevo', 'Caquetá']),
    plan(78, 1, 'Zona Norte', late, ['Caquetá', 'Año Nuevo', 'Año Nuevo', 'Caquetá']),
  ];
}

/**
 * Each record has to agree with its unit. The position is the second point of that unit's route
 * line, the control is the first one of the route, and `padronUnidad` and `placaUnidad` are those
 * of the unit seed. Three records belong to user 12 and one to user 27, so a list per user can be
 * told from a list of all.
 */
function seedIncidences(): IncidenceRecord[] {
  return [
    {
      codIncidencia: 101,
      codUsuario: 12,
      codUnidad: 1044,
      horaRegistro: '07:05:09',
      nomIncidenciaTipo: 'Exceso de pasajeros en la unidad',
      observacion: 'Unidad con sobrecarga en hora punta',
      imagen: '3/inc101_1.png*3/inc101_2.png*3/inc101_3.png',
      nomControl: 'Control Puente Rayitos de Sol',
      latitudIncidencia: -12.0352,
      longitudIncidencia: -77.0281,
      padronUnidad: '044',
      placaUnidad: 'C4K-712',
    },
    {
      codIncidencia: 102,
      codUsuario: 12,
      codUnidad: 1212,
      horaRegistro: '08:40:00',
      nomIncidenciaTipo: 'Puerta abierta en marcha',
      observacion: 'Puerta trasera abierta entre paraderos',
      imagen: '3/inc102_1.png',
      nomControl: 'Control Plaza Dos de Mayo',
      latitudIncidencia: -12.0497,
      longitudIncidencia: -77.038,
      padronUnidad: '112',
      placaUnidad: 'AKL-327',
    },
    {
      codIncidencia: 103,
      codUsuario: 12,
      codUnidad: 4507,
      horaRegistro: '10:12:45',
      nomIncidenciaTipo: 'Desvío de ruta',
      observacion: 'Tomó Jr. Chota en lugar de Av. Brasil',
      imagen: '',
      nomControl: 'Control Plaza Bolognesi',
      latitudIncidencia: -12.062,
      longitudIncidencia: -77.046,
      padronUnidad: '207',
      placaUnidad: 'C8M-219',
    },
    {
      codIncidencia: 104,
      codUsuario: 27,
      codUnidad: 3302,
      horaRegistro: '15:30:02',
      nomIncidenciaTipo: 'Pasajeros sin boleto',
      observacion: 'Tres pasajeros sin boleto',
      imagen: '',
      nomControl: 'Control Caquetá',
      latitudIncidencia: -12.029,
      longitudIncidencia: -77.04,
      padronUnidad: '302',
      placaUnidad: 'B5W-561',
    },
  ];
}

/**
 * The starting numbers follow the same formula as `cuts`: unit 1051 gives 100,000 + 10,510 =
 * 110,510 for the first ticket kind, and 160,510 for the second. Both records belong to user 12,
 * one electronic and one conventional. The last line of the second has a null price.
 */
function seedSettlements(): SettlementRecord[] {
  return [
    {
      codUnidadLiquidacion: 501,
      codUsuario: 12,
      codUnidad: 1051,
      horaCreacion: '09:30:00',
      nomUnidadLiquidacionTipo: 'Electrónico',
      lines: [
        {
          nomBoleto: 'Tarjeta Adulto',
          precioBoleto: 1.5,
          inicio: 110510,
          corte: 110550,
          reintegro: 2,
          cantidadPasajeroVivo: 3,
        },
        {
          nomBoleto: 'Tarjeta Universitario',
          precioBoleto: 0.75,
          inicio: 160510,
          corte: 160535,
          reintegro: 0,
          cantidadPasajeroVivo: 1,
        },
        {
          nomBoleto: 'Tarjeta Escolar',
          precioBoleto: 0.5,
          inicio: 210510,
          corte: 210520,
          reintegro: 1,
          cantidadPasajeroVivo: 0,
        },
      ],
    },
    {
      codUnidadLiquidacion: 502,
      codUsuario: 12,
      codUnidad: 1219,
      horaCreacion: '11:05:41',
      nomUnidadLiquidacionTipo: 'Convencional',
      lines: [
        {
          nomBoleto: 'Pasaje Adulto',
          precioBoleto: 1.5,
          inicio: 112190,
          corte: 112230,
          reintegro: 4,
          cantidadPasajeroVivo: 2,
        },
        {
          nomBoleto: 'Pasaje Universitario',
          precioBoleto: 1,
          inicio: 162190,
          corte: 162215,
          reintegro: 2,
          cantidadPasajeroVivo: 0,
        },
        {
          nomBoleto: 'Pasaje Escolar',
          precioBoleto: null,
          inicio: 212190,
          corte: 212200,
          reintegro: 0,
          cantidadPasajeroVivo: 1,
        },
      ],
    },
  ];
}

export function seedData(now: Date): DemoData {
  // The date is taken once from `now` and used for the cuts of all units, and the shifts are
  // worked out from the same moment. Data kept past midnight in Lima still shows the day it was
  // built.
  const today = limaDate(now);
  return {
    company: COMPANY,
    inspectors: INSPECTORS,
    routes: ROUTES,
    units: seedUnits(today),
    incidenceTypes: INCIDENCE_TYPES,
    shifts: seedShifts(now),
    incidences: seedIncidences(),
    settlements: seedSettlements(),
    next: { codIncidencia: 201, codUnidadLiquidacion: 601, codAlerta: 7001, codUsuarioSesion: 90001 },
    alertIncidences: new Set<number>(),
  };
}

/** Name under which an inspector's profile photo is stored: user code to 5 digits, company code to 3. */
export function profilePhotoName(codUsuario: number, codEmpresa: number): string {
  // User 12 of company 3 gives "00012003". Padding only adds zeros and never cuts, so a user code
  // above 99999 or a company code above 999 makes the name longer than eight digits, and the
  // boundary between the two codes is no longer fixed.
  return `${String(codUsuario).padStart(5, '0')}${String(codEmpresa).padStart(3, '0')}`;
}
