/*
 * Checks which icon file a bus gets, the width an icon is drawn at for a pixel density, and that
 * the named files exist on disk. An alert wins over the company, then the company table decides,
 * and the test-bus icon is the fallback. The expected table is written out again here instead of
 * being derived from the imported one, so a changed code or row order fails.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  ALERT_ICON,
  COMPANY_ICON_ROWS,
  TEST_BUS_ICON,
  allBusIcons,
  filterIconBusByCompanyCode,
  getIconBusByCompanyCode,
  iconWidthFor,
} from './bus-icons';

const icon = (companyCode: number, alert = 0) => getIconBusByCompanyCode({ companyCode, alert });

describe('bus icons', () => {
  it.each([1, -1, 5])('alert %i gives the alert icon whatever the company', (alert) => {
    expect(icon(3, alert)).toBe(ALERT_ICON);
    expect(icon(99, alert)).toBe(ALERT_ICON);
  });

  it.each([
    ['54, 46 and 0', [54, 46, 0]],
    ['51 and 64', [51, 64]],
    ['3 and its long code 11424', [3, 11424]],
    ['40 and 67356', [40, 67356]],
  ])('companies %s share one icon', (_name, codes) => {
    const icons = codes.map((c) => icon(c));
    expect(new Set(icons).size).toBe(1);
    // Without this check the codes could agree merely because all of them fell back to the
    // test-bus icon.
    expect(icons[0]).not.toBe(TEST_BUS_ICON);
  });

  // 25 has a row that names this icon; the other codes have no row and reach it through the
  // fallback. 46000 also shows that codes match whole, not by their leading digits.
  it.each([25, 99, 1, 46000])('company %i gets the test-bus icon', (code) => {
    expect(icon(code)).toBe(TEST_BUS_ICON);
  });

  // The company table as the service's companies are numbered: the short code, then the long one.
  const ROWS = [
    [3, 11424],
    [5, 21224],
    [6, 13392],
    [8, 14798],
    [11, 11427],
    [13, 21271],
    [14, 21323],
    [15, 13398],
    [16, 57515],
    [20, 21227],
    [22, 10974],
    [25],
    [26, 21261],
    [28, 21407],
    [32, 21220],
    [35, 11426],
    [36],
    [37, 21264],
    [38, 57513],
    [39, 21343],
    [40, 67356],
    [42, 13394],
    [43, 21360],
    [44, 21383],
    [45, 20002],
    [47],
    [48],
    [51],
    [53],
    [54],
    [57],
    [58],
    [64],
  ];
  const expectedIcon = (short: number): string => {
    if (short === 25) return 'assets/images/buses/ic_test_bus.png';
    return `assets/images/buses/ic_bus_empresa_${short === 64 ? 51 : short}.png`;
  };

  // 33 rows give 31 icons because 25 uses the test-bus icon and 64 shares the icon of 51.
  it('holds the 33 rows in their order, with 31 company icons of their own', () => {
    expect(COMPANY_ICON_ROWS.map((row) => row.codes)).toEqual(ROWS);
    const own = new Set(COMPANY_ICON_ROWS.map((r) => r.icon).filter((i) => i !== TEST_BUS_ICON));
    expect(own.size).toBe(31);
    expect(filterIconBusByCompanyCode(99)).toBe('');
  });

  // Each code is paired with the first code of its row, so 11424 is checked against the icon of 3.
  it.each(ROWS.flatMap((codes) => codes.map((code) => [code, codes[0]!])))(
    'company %i takes the icon of the row of %i',
    (code, short) => {
      expect(filterIconBusByCompanyCode(code)).toBe(expectedIcon(short));
      expect(icon(code)).toBe(expectedIcon(short));
    },
  );

  // Neither code has a row, so the table cases above don't cover them.
  it.each([46, 0])('company %i takes the icon of the row of 54', (code) => {
    expect(filterIconBusByCompanyCode(code)).toBe('assets/images/buses/ic_bus_empresa_54.png');
  });

  it('names every icon file once: the alert, the test bus and the 31 company icons', () => {
    expect(new Set(allBusIcons())).toEqual(
      new Set([
        'assets/images/buses/ic_bus_alerta_grave_2.png',
        ...ROWS.map(([short]) => expectedIcon(short!)),
      ]),
    );
    expect(allBusIcons()).toHaveLength(33);
  });

  // The density is rounded before it is multiplied by 17: 2.5 becomes 3 and gives 51, while 0.4
  // becomes 0 and gives no width.
  it.each([
    [2.625, 51],
    [1.5, 34],
    [2.5, 51],
    [1, 17],
    [3.49, 51],
    [0.4, 0],
  ])('a density of %f gives a width of %i', (ratio, width) => {
    expect(iconWidthFor(ratio)).toBe(width);
  });
});

describe('bus icon files', () => {
  it.each(allBusIcons())('%s is a bundled PNG', (path) => {
    const bytes = readFileSync(new URL(`../../../../public/${path}`, import.meta.url));
    // Bytes 1 to 3 of a PNG signature spell "PNG" in ASCII; byte 0 is not text and is skipped. A
    // missing file already fails at the read.
    expect([...bytes.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });
});
