/*
 * Checks that `Session` turns into a map and into text without its credential, and that the
 * approach and report enumerations keep their numbers, titles and names. One builder supplies each
 * session with fixed values, so the expected results can be written out literally.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { ApproachState } from './approach-state';
import { ReportState } from './report-state';
import { Session } from './session';

const digest = '40bd001563085fc35165329ea1ff5c5ecbdbbeef';

function session(listRutas: readonly string[] = ['R-1', 'R-2']): Session {
  return new Session({
    companyCode: 3,
    companyName: 'Transportes Lima',
    userCode: 41,
    userCodeSession: 900,
    userName: 'inspector',
    password: digest,
    personCode: 77,
    personName: 'Ana',
    personLastName: 'Quispe',
    urlPhotoProfile: 'http://x/p.jpg',
    distanceApproachInspector: '50',
    distanceApproachRegisterInspector: '30.5',
    distanceAlertInspector: '100',
    registerDate: new Date(2024, 2, 5, 14, 7, 9, 123),
    listRutas,
  });
}

describe('Session', () => {
  it('gives its map in order, the date as local ISO text without zone', () => {
    const map = session().toMap();
    // Comparing arrays also compares order, so moving a key within the map fails here.
    expect(Object.keys(map)).toEqual([
      'companyCode',
      'companyName',
      'userCode',
      'userCodeSession',
      'userName',
      'personCode',
      'personName',
      'personLastName',
      'urlPhotoProfile',
      'distanceApproachInspector',
      'distanceApproachRegisterInspector',
      'distanceAlertInspector',
      'registerDate',
      'listRutas',
    ]);
    // Month 2 of the `Date` constructor is March, hence 03; building and formatting both use local
    // time, so the machine's zone doesn't matter.
    expect(map.registerDate).toBe('2024-03-05T14:07:09.123');
  });

  it('hands out a copy of the route list', () => {
    const s = session();
    // If the map shared the session's frozen list, this push would throw instead of changing a
    // separate copy.
    (s.toMap().listRutas as string[]).push('otra');
    expect(s.listRutas).toEqual(['R-1', 'R-2']);
  });

  it('keeps the credential out of every text form but still holds it', () => {
    const s = session();
    expect(s.password).toBe(digest);
    for (const form of [
      s.toJson(),
      JSON.stringify(s),
      String(s),
      `${s}`,
      inspect(s),
      JSON.stringify({ s }),
    ]) {
      // Finding the user name proves that the form really shows the session, so the digest isn't
      // missing merely because the text says nothing.
      expect(form).toContain('inspector');
      expect(form).not.toContain(digest);
    }
    expect(Object.keys(s)).not.toContain('password');
  });
});

describe('enumerations', () => {
  it.each([
    [ApproachState.electronic, 0, 'Boletos Electrónicos', 'ApproachState.electronic'],
    [ApproachState.conventional, 1, 'Boletos Convencionales', 'ApproachState.conventional'],
    [ApproachState.incidence, 2, 'Incidencia', 'ApproachState.incidence'],
    [ReportState.incidence, 0, 'Incidencia', 'ReportState.incidence'],
    [ReportState.inspection, 1, 'Inspección', 'ReportState.inspection'],
  ])('%s', (member, value, title, name) => {
    expect([member.value, member.title, String(member)]).toEqual([value, title, name]);
  });

  it('lists the approach pages by index', () => {
    expect(ApproachState.values.map((m) => m.value)).toEqual([0, 1, 2]);
  });
});
