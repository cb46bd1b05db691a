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
    expect(icons[0]).not.toBe(TEST_BUS_ICON);
  });

  it.each([25, 99, 1, 46000])('company %i gets the test-bus icon', (code) => {
    expect(icon(code)).toBe(TEST_BUS_ICON);
  });

  it('has 33 rows and 31 company icons of their own, besides the test and alert icons', () => {
    expect(COMPANY_ICON_ROWS).toHaveLength(33);
    const own = new Set(COMPANY_ICON_ROWS.map((r) => r.icon).filter((i) => i !== TEST_BUS_ICON));
    expect(own.size).toBe(31);
    expect(allBusIcons()).toHaveLength(33);
    expect(filterIconBusByCompanyCode(99)).toBe('');
  });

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
    expect([...bytes.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });
});
