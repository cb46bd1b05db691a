import type { BusMarker } from '../../model/bus-marker';

const FOLDER = 'assets/images/buses/';
export const ALERT_ICON = `${FOLDER}ic_bus_alerta_grave_2.png`;
export const TEST_BUS_ICON = `${FOLDER}ic_test_bus.png`;

const companyIcon = (shortCode: number): string => `${FOLDER}ic_bus_empresa_${shortCode}.png`;

/** The company rows in their fixed order: the icon and the short and long codes of each company. */
export const COMPANY_ICON_ROWS: ReadonlyArray<{ readonly icon: string; readonly codes: readonly number[] }> =
  [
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
  ].map((codes) => {
    const short = codes[0] ?? 0;
    const icon = short === 25 ? TEST_BUS_ICON : short === 64 ? companyIcon(51) : companyIcon(short);
    return { icon, codes };
  });

/** Codes outside the table that take the icon of the row of 54. */
const SAME_AS_54: readonly number[] = [46, 0];

/** The company icon of a code, or "" when no row names it. */
export function filterIconBusByCompanyCode(companyCode: number): string {
  let icon = '';
  for (const row of COMPANY_ICON_ROWS) if (row.codes.includes(companyCode)) icon = row.icon;
  if (SAME_AS_54.includes(companyCode)) icon = companyIcon(54);
  return icon;
}

export function getIconBusByCompanyCode(bus: Pick<BusMarker, 'alert' | 'companyCode'>): string {
  if (bus.alert !== 0) return ALERT_ICON;
  return filterIconBusByCompanyCode(bus.companyCode) || TEST_BUS_ICON;
}

/** Every icon file the table can name. */
export function allBusIcons(): string[] {
  return [...new Set([ALERT_ICON, TEST_BUS_ICON, ...COMPANY_ICON_ROWS.map((row) => row.icon)])];
}

/** Halves away from zero, as the density rounding asks; Math.round rounds -0.5 up. */
export function iconWidthFor(pixelRatio: number): number {
  return Math.sign(pixelRatio) * Math.round(Math.abs(pixelRatio)) * 17;
}
