/*
 * Pins how record classes turn decoded JSON into frozen objects and back into text. Most cases
 * follow one path: decodeJson yields a map whose numbers are still LosslessNumber, fromMap checks
 * it key by key, and toJson writes it out again. The first group tests single fields through
 * readValue, the second whole service answers and request bodies, the third the text forms of
 * amounts. Cases share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, LosslessNumber, type JsonValue } from '../json';
import {
  anyValue,
  bool,
  fixed2,
  int,
  list,
  opt,
  plainNumberText,
  real,
  recordClass,
  RecordTypeError,
  text,
  textList,
  type Field,
} from './record';
import { ExceptionElement } from './response/exception-element';
import { LoginResponse } from './zelmor/dto/user/login-response';
import { ListRoutes } from './zelmor/dto/user/list-routes';
import { UnitDetailResponse } from './zelmor/dto/settlement/unit-detail-response';
import {
  ConventionalSettlementListResponse,
  ElectronicSettlementListResponse,
} from './zelmor/dto/settlement/settlement-list-response';
import { BoletoConvencional, BoletoElectronico } from './zelmor/dto/settlement/boleto';
import { Detalle, SettlementRegisterRequest } from './zelmor/dto/settlement/settlement-register-request';
import { UserProfileResponse, Profile } from './zelmor/dto/report/user-profile-response';
import { Liquidation } from './zelmor/dto/report/liquidation-report-response';
import { LiquidationDetail } from './zelmor/dto/report/liquidation-detail-response';
import { IncidenceDetail } from './zelmor/dto/report/incidence-detail-response';
import { InspectorProgrammingResponse } from './zelmor/dto/report/inspector-programming-response';
import { IncidenceRegisterRequest } from './zelmor/dto/incidence/incidence-register-request';
import { IncidenceTypeListResponse } from './zelmor/dto/incidence/incidence-type-list-response';
import { SavePictureUnitAlertRequest } from './zelmor/dto/alert/save-picture-unit-alert-request';

/** Reads one value of a field from its JSON text, as the network client would hand it over. */
function readValue<T>(field: Field<T>, json: string | undefined): T {
  // Without a text the map is empty, so the field receives undefined as it would for a missing
  // key, which differs from an explicit null. The path "R.k" reappears in error texts, such as
  // "R.k[1]" for a list element.
  const map = decodeJson(json === undefined ? '{}' : `{"k":${json}}`) as Record<string, JsonValue>;
  return field.read(map.k, 'R.k');
}

describe('field types', () => {
  // "-0" must come back as plain 0, because toEqual tells 0 from -0 and int.read folds the two.
  // 9007199254740991 is 2^53 - 1, the largest integer that int accepts.
  it.each([
    [int, '5', 5],
    [int, '-42', -42],
    [int, '9007199254740991', 9007199254740991],
    [int, '-0', 0],
    [real, '1.5', 1.5],
    [real, '-12', -12],
    [real, '1e2', 100],
    [text, '"Lima"', 'Lima'],
    [bool, 'false', false],
    [textList, '["a","b"]', ['a', 'b']],
    [opt(int), 'null', null],
    [opt(int), undefined, null],
    [opt(text), '"x"', 'x'],
  ] as const)('%# reads %s', (field, json, expected) => {
    // The rows hold fields of different value types, so the cast gives readValue one common type.
    expect(readValue(field as Field<unknown>, json)).toEqual(expected);
  });

  // int judges the written form, not the value: "1.0" and "1e2" are whole numbers but fail the
  // digits-only pattern. 9007199254740993 passes the pattern, yet a double cannot hold it and the
  // range check stops it. An optional field forgives only null or a missing key, so opt(int) still
  // refuses 2.5.
  it.each([
    [int, undefined, 'nothing'],
    [int, 'null', 'null'],
    [int, '"5"', 'a text'],
    [int, '1.5', '1.5'],
    [int, '1.0', '1.0'],
    [int, '1e2', '1e2'],
    [int, '9007199254740993', 'safe range'],
    [real, '"1.5"', 'a text'],
    [text, '5', 'the number 5'],
    [text, 'null', 'null'],
    [bool, '"true"', 'a text'],
    [bool, '1', 'the number 1'],
    [textList, '["a",1]', 'R.k[1]'],
    [textList, '"a"', 'a text'],
    [opt(int), '2.5', '2.5'],
    [opt(text), '[]', 'a list'],
  ] as const)('%# refuses %s', (field, json, inMessage) => {
    expect(() => readValue(field as Field<unknown>, json)).toThrow(RecordTypeError);
    // A string given to toThrow is matched as part of the message, so each row names just the
    // telling fragment.
    expect(() => readValue(field as Field<unknown>, json)).toThrow(inMessage);
  });

  // No type test happens here, so even a text gets through a price field and the getters have to
  // cope with it. The number keeps its written form "2.50", trailing zero included.
  it('keeps a number field as it arrived, untested, missing as null', () => {
    expect(readValue(anyValue, '"no es precio"')).toBe('no es precio');
    expect(readValue(anyValue, '2.50')).toEqual(new LosslessNumber('2.50'));
    expect(readValue(anyValue, undefined)).toBeNull();
  });

  // The constructor copies values unchecked; int.write raises the error once toJson runs. NaN has
  // no JSON form, so it must stop here too.
  it('refuses to write an integer field that holds no whole safe number', () => {
    const detalle = (corte: number) =>
      new Detalle({ codBoleto: 1, inicio: 100, corte, reintegro: null, pasajeroVivo: null });
    expect(detalle(120).toJson()).toBe(
      '{"codBoleto":1,"inicio":100,"corte":120,"reintegro":null,"pasajeroVivo":null}',
    );
    expect(() => detalle(1.5).toJson()).toThrow(RecordTypeError);
    expect(() => detalle(Number.NaN).toJson()).toThrow(RecordTypeError);
  });
});

describe('records', () => {
  // The optional list of records gives error paths a nested level to go through.
  const Pair = recordClass('Pair', { a: int, b: opt(list(ExceptionElement)) });

  it.each([
    ['a list', '[1]'],
    ['a text', '"x"'],
    ['null', 'null'],
  ])('refuses %s where an object is due', (_kind, json) => {
    // The object test in readFields comes before any key is read, so nothing is built from such
    // input.
    expect(() => Pair.fromMap(decodeJson(json))).toThrow(RecordTypeError);
  });

  it('stops at the first key that fails, naming the path', () => {
    const bad = decodeJson('{"a":1,"b":[{"code":"E1","description":"uno"},{"code":7}]}');
    // The path grows on the way down: "Pair" from the record name, ".b" from the key, "[1]" from
    // the list, ".code" from the inner record. The text says "a text" and not "a text or null"
    // because opt hands a present value to the inner field, which reports its own label.
    expect(() => Pair.fromMap(bad)).toThrow('Pair.b[1].code: expected a text, got the number 7');
    // opt covers the list as a whole, not its elements, so a null inside it is refused.
    expect(() => Pair.fromMap(decodeJson('{"a":1,"b":[null]}'))).toThrow('Pair.b[0]');
  });

  it('reads the exceptions of a validity answer in order, null as none', () => {
    const read = (json: string) => InspectorProgrammingResponse.fromMap(decodeJson(json));
    expect(read('{"isValid":false,"content":null,"exceptions":null}').exceptions).toBeNull();
    const two = read(
      '{"isValid":false,"exceptions":[{"code":"A","description":"primero"},{"code":null,"description":"segundo"}]}',
    );
    expect(two.content).toBeNull();
    expect(two.exceptions?.map((e) => e.description)).toEqual(['primero', 'segundo']);
    // An empty content list is fine; the answer fails because "isValid" is missing and has no
    // default.
    expect(() => read('{"content":[],"exceptions":null}')).toThrow('isValid');
    expect(() => read('{"isValid":true,"content":{}}')).toThrow('content');
  });

  it('reads a result answer without its payload and refuses one without "desResultado"', () => {
    const refused = UnitDetailResponse.fromMap(decodeJson('{"codResultado":0,"desResultado":"No existe"}'));
    expect(refused).toMatchObject({ codResultado: 0, desResultado: 'No existe', lista: null });
    expect(() => UnitDetailResponse.fromMap(decodeJson('{"codResultado":1}'))).toThrow(
      'UnitDetailResponse.desResultado',
    );
    // Two keys arrive as null and the others are absent, yet all read as null. The 15 also pins
    // how many fields the payload declares, so adding one there means changing this number.
    const empty = UnitDetailResponse.fromMap(
      decodeJson('{"codResultado":1,"desResultado":"ok","lista":{"codRuta":null,"nomRuta":null}}'),
    );
    expect(Object.values(empty.lista ?? {})).toEqual(Array(15).fill(null));
    expect(() =>
      UnitDetailResponse.fromMap(decodeJson('{"codResultado":1,"desResultado":"ok","lista":[]}')),
    ).toThrow('lista');
  });

  // The two required result keys, spliced into each row so that it shows only the payload under
  // test.
  const envelope = '"codResultado":1,"desResultado":"ok"';
  // Each row brings its own reader that picks out one value. Null and an empty list must stay
  // distinct: a null "liquidacion" reads as null, while [] reads as [].
  it.each<[string, string, (json: string) => unknown, unknown]>([
    [
      'a null settlement list',
      `{${envelope},"cantidadInspecciones":0,"liquidacion":null}`,
      (j) => ConventionalSettlementListResponse.fromMap(decodeJson(j)).liquidacion,
      null,
    ],
    [
      'an empty settlement list',
      `{${envelope},"cantidadInspecciones":0,"liquidacion":[]}`,
      (j) => ConventionalSettlementListResponse.fromMap(decodeJson(j)).liquidacion,
      [],
    ],
    [
      'a cut without "isCorte"',
      `{${envelope},"cantidadInspecciones":1,"liquidacion":[{"boletos":[]}]}`,
      (j) => ConventionalSettlementListResponse.fromMap(decodeJson(j)).liquidacion?.[0]?.isCorte,
      null,
    ],
    [
      'a null type list',
      `{${envelope},"lista":null}`,
      (j) => IncidenceTypeListResponse.fromMap(decodeJson(j)).lista,
      null,
    ],
    [
      'a type without "inputCantidad"',
      `{${envelope},"lista":[{"codIncidenciaTipo":4,"nomIncidenciaTipo":"Desvío"}]}`,
      (j) => IncidenceTypeListResponse.fromMap(decodeJson(j)).lista?.[0]?.inputCantidad,
      null,
    ],
    [
      'a user with route names',
      `{${envelope},"usuario":{"nomRutas":["R-1","R-2"]}}`,
      (j) => LoginResponse.fromMap(decodeJson(j)).usuario?.nomRutas,
      ['R-1', 'R-2'],
    ],
    [
      'a user without route names',
      `{${envelope},"usuario":{}}`,
      (j) => LoginResponse.fromMap(decodeJson(j)).usuario?.nomRutas,
      null,
    ],
  ])('reads %s', (_case, json, pick, expected) => {
    expect(pick(json)).toEqual(expected);
  });

  // Reading is all or nothing: "dni" sent as a number instead of a text rejects the entire answer,
  // even though the result code was valid.
  it('fails the whole login answer on a wrong type in an unused field', () => {
    expect(() =>
      LoginResponse.fromMap(decodeJson('{"codResultado":1,"desResultado":"ok","usuario":{"dni":12345678}}')),
    ).toThrow('LoginResponse.usuario.dni');
    const noRoutes = LoginResponse.fromMap(
      decodeJson('{"codResultado":1,"desResultado":"ok","usuario":{"nomRutas":null}}'),
    );
    expect(noRoutes.usuario?.nomRutas).toBeNull();
  });

  it('writes records back with keys in table order and reads them back equal', () => {
    const json =
      '{"codResultado":1,"desResultado":"Listado","cantidadInspecciones":3,"liquidacion":[{"observacion":null,' +
      '"nomUsuario":"inspector","descripcionCorte":"Corte 2","isCorte":true,"boletos":[{"codBoleto":7,' +
      '"precioActual":1.50,"nombreBoleto":"Directo","inicio":100,"actual":150,"cantidadReintegro":null,' +
      '"cantidadPasajeroVivo":2}],"nomControl":"Paradero Inicial","fechaHoraCreacion":"05/03/2024 14:07:09"}]}';
    const read = ElectronicSettlementListResponse.fromMap(decodeJson(json));
    // Text equality works only because the input lists the declared keys in order; an omitted key
    // would come back as null. It also shows that 1.50 keeps its trailing zero.
    expect(read.toJson()).toBe(json);
    expect(ElectronicSettlementListResponse.fromMap(decodeJson(read.toJson()))).toEqual(read);
    // toEqual ignores classes, so the type of the nested record needs its own check.
    expect(read.liquidacion?.[0]?.boletos?.[0]).toBeInstanceOf(BoletoElectronico);
  });

  it('keeps the exceptions of a route list as they arrive, and requires both lists', () => {
    const routes = ListRoutes.fromJson(
      decodeJson(
        '{"content":[{"codRuta":1,"nomRuta":"R-1","codRutaTipo":2,"nomRutaTipo":"Urbana"}],' +
          '"isValid":true,"exceptions":["texto",5,{"code":"x"}]}',
      ),
    );
    expect(routes.content.map((r) => r.nomRuta)).toEqual(['R-1']);
    expect(routes.exceptions).toEqual(['texto', new LosslessNumber('5'), { code: 'x' }]);
    // Here toJson gives a map, not a text. The route codes have become plain numbers through int,
    // while the 5 among the exceptions is still a LosslessNumber because that list is copied
    // without conversion.
    expect(routes.toJson()).toEqual({
      content: [{ codRuta: 1, nomRuta: 'R-1', codRutaTipo: 2, nomRutaTipo: 'Urbana' }],
      isValid: true,
      exceptions: ['texto', new LosslessNumber('5'), { code: 'x' }],
    });
    // Unlike the exceptions of a validity envelope, this list may not be null.
    expect(() => ListRoutes.fromJson(decodeJson('{"content":[],"isValid":true,"exceptions":null}'))).toThrow(
      'ListRoutes.exceptions',
    );
    expect(() => ListRoutes.fromJson(decodeJson('{"isValid":true,"exceptions":[]}'))).toThrow(
      'ListRoutes.content',
    );
    expect(() =>
      ListRoutes.fromJson(
        decodeJson(
          '{"content":[{"codRuta":1,"nomRuta":"R","codRutaTipo":2}],"isValid":true,"exceptions":[]}',
        ),
      ),
    ).toThrow('ListRoutes.content[0].nomRutaTipo');
  });

  it('writes request records compactly, none as null, non-ASCII as itself', () => {
    const picture = new SavePictureUnitAlertRequest({
      codEmpresa: 3,
      codIncidencia: 77,
      imagen: '3/imágenesEvasión/IMG_41-05-03-2024_14:07:09',
      observacion: 'Se negó "a pagar"',
    });
    expect(picture.toJson()).toBe(
      '{"codEmpresa":3,"codIncidencia":77,"imagen":"3/imágenesEvasión/IMG_41-05-03-2024_14:07:09",' +
        '"observacion":"Se negó \\"a pagar\\""}',
    );
    const incidence = new IncidenceRegisterRequest({
      codEmpresa: 3,
      codUsuario: 41,
      codIndidenciaTipo: 5,
      observacion: '',
      codUnidad: 9,
      fechaHoraMovilRegistro: '05/03/2024 14:07:09',
      latitudIncidencia: '-12.0464',
      longitudIncidencia: '-77.0428',
      imagen: '',
      padronUnidad: null,
      placaUnidad: '',
      codPersonaConductor: 0,
      codRuta: 0,
      codControl: 0,
      cantidad: 0,
    });
    // Comparing key arrays checks order as well as presence, against the declared table itself.
    expect(Object.keys(incidence.toMap())).toEqual(Object.keys(IncidenceRegisterRequest.fields));
    // An empty text stays "" and is not turned into null; the two remain different on the wire.
    expect(incidence.toJson()).toContain('"imagen":"","padronUnidad":null,');
  });

  it('writes a settlement request with its ticket lines in order', () => {
    const request = new SettlementRegisterRequest({
      codEmpresa: 3,
      codRuta: 12,
      codControl: 4,
      observacion: 'ok',
      codUsuario: 41,
      codUnidad: 9,
      latitudLiquidacion: '-12.0464',
      longitudLiquidacion: '-77.0428',
      codUnidadLiquidacionTipo: 1,
      fechaHoraMovilRegistro: '05/03/2024 14:07:09',
      codPersonaConductor: 88,
      detalle: [
        new Detalle({ codBoleto: 1, inicio: 10, corte: null, reintegro: 2, pasajeroVivo: null }),
        new Detalle({ codBoleto: 2, inicio: 20, corte: 25, reintegro: null, pasajeroVivo: 1 }),
      ],
    });
    // The pattern runs from the key before the list into the second line, so it fixes the order of
    // the lines and the nulls written inside them.
    expect(request.toJson()).toMatch(
      /"codPersonaConductor":88,"detalle":\[\{"codBoleto":1,"inicio":10,"corte":null,"reintegro":2,"pasajeroVivo":null\},\{"codBoleto":2,/,
    );
  });

  // int would refuse "-77.0" for its fraction; real takes both spellings.
  it('reads a whole coordinate as the same real as with a zero fraction', () => {
    const a = IncidenceDetail.fromMap(decodeJson('{"latitudIncidencia":-12,"longitudIncidencia":-77.0}'));
    expect(a.latitudIncidencia).toBe(-12);
    expect(a.longitudIncidencia).toBe(-77);
  });

  // Freezing happens in the base constructor, so a subclass that declared an instance field of its
  // own would throw when created.
  it('records are frozen', () => {
    const exception = new ExceptionElement({ code: 'E', description: 'x' });
    expect(Object.isFrozen(exception)).toBe(true);
  });
});

describe('formatted amounts', () => {
  // Built from text so that digits a double would lose, as in 9007199254740993 or "2.50", reach
  // the function intact.
  const n = (text: string): JsonValue => new LosslessNumber(text);

  // Rounding follows the double's exact value: 1.005 is stored slightly below the tie and gives
  // 1.00, while 0.125 is an exact tie and goes up to 0.13. From 1e21 on, toFixed would switch to
  // exponent form, so the digits come from BigInt.
  it.each([
    [n('2'), '2.00'],
    [n('1.5'), '1.50'],
    [n('0.5'), '0.50'],
    [n('12'), '12.00'],
    [n('1.005'), '1.00'],
    [n('0.125'), '0.13'],
    [n('-0.001'), '0.00'],
    [n('1e21'), '1000000000000000000000.00'],
    [n('-2361183241434822606848'), '-2361183241434822606848.00'],
    [n('1e-7'), '0.00'],
  ])('%o is written %s', (value, expected) => {
    expect(fixed2(value, 'none')).toBe(expected);
  });

  // 1e400 is a valid JSON number but overflows to Infinity as a double, so it counts as no number.
  it.each([[null], ['2.5'], [true], [n('1e400')]])('%o is not a number and gives the none text', (value) => {
    expect(fixed2(value, 'none')).toBe('none');
  });

  // The fallback belongs to each getter, "0" in some records and empty in others, so they can't be
  // merged into one default.
  it('each getter has its own text for a missing amount', () => {
    const profile = UserProfileResponse.fromMap(
      decodeJson('{"isValid":true,"content":{"montoPasajeroVivoTotal":3.456}}'),
    ).content as Profile;
    expect(profile.montoReintegroTotalFormatted).toBe('0');
    expect(profile.montoPasajeroVivoTotalFormatted).toBe('3.46');
    expect(Liquidation.fromMap(decodeJson('{}')).reintegroTotalFormatted).toBe('');
    expect(Liquidation.fromMap(decodeJson('{"reintegroTotal":12}')).reintegroTotalFormatted).toBe('12.00');
    expect(LiquidationDetail.fromMap(decodeJson('{}')).precioBoletoFormatted).toBe('0');
    expect(BoletoConvencional.fromMap(decodeJson('{}')).precioArticuloFormatted).toBe('');
    expect(BoletoConvencional.fromMap(decodeJson('{"precioArticulo":0.5}')).precioArticuloFormatted).toBe(
      '0.50',
    );
    expect(BoletoElectronico.fromMap(decodeJson('{"precioActual":2}')).precioActualFormatted).toBe('2.00');
  });

  // Integers go through BigInt, which keeps 9007199254740993 exact and drops the sign of "-0".
  // Others become doubles: 1.5e22 has digits "15" and its point after 23 places, so 21 zeros are
  // added, then ".0".
  it.each([
    [n('2'), '2'],
    [n('-0'), '0'],
    [n('9007199254740993'), '9007199254740993'],
    [n('2.0'), '2.0'],
    [n('2.50'), '2.5'],
    [n('1e-7'), '0.0000001'],
    [n('1.5e22'), '15000000000000000000000.0'],
    ['2', ''],
  ])('the plain text of %o is %s', (value, expected) => {
    expect(plainNumberText(value)).toBe(expected);
  });
});
