// Icons the toolkit's set lacks, drawn in its own form (512 grid, current colour) so `IonIcon` takes them.

const svg = (body: string): string =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 512 512'>${body}</svg>`;

/** A wheel: rim, hub and six spokes. */
export const spoke = svg(
  "<circle cx='256' cy='256' r='192' class='ionicon-fill-none' stroke-width='40'/>" +
    "<circle cx='256' cy='256' r='60'/>" +
    "<path class='ionicon-fill-none' stroke-width='32' stroke-linecap='round' " +
    "d='M256 64v384M89.7 160l332.6 192M89.7 352l332.6-192'/>",
);

/** A shield with a closed lock inside. */
export const lockShield = svg(
  "<path class='ionicon-fill-none' stroke-width='36' stroke-linejoin='round' " +
    "d='M256 40L76 106v134c0 118 77 196 180 232 103-36 180-114 180-232V106z'/>" +
    "<rect x='180' y='232' width='152' height='116' rx='18'/>" +
    "<path class='ionicon-fill-none' stroke-width='30' d='M208 232v-38a48 48 0 0196 0v38'/>",
);

/** Centre of the battery's body across its box, as a fraction of the box: the figure stands there. */
export const BATTERY_BODY_CENTRE = 240 / 512;

/** A battery's outline as wide as its box, so a figure of three digits fits inside its walls. */
export const batteryOutline = svg(
  "<rect x='16' y='136' width='448' height='240' rx='48' class='ionicon-fill-none' stroke-width='32'/>" +
    "<path class='ionicon-fill-none' stroke-width='32' stroke-linecap='round' d='M488 216v80'/>",
);

/** A picture (frame, sun, hills) struck through: no more pictures can be added. */
export const imageOff = svg(
  "<rect x='48' y='80' width='416' height='352' rx='48' class='ionicon-fill-none' stroke-width='32' " +
    "stroke-linejoin='round'/>" +
    "<circle cx='336' cy='176' r='32' class='ionicon-fill-none' stroke-width='32'/>" +
    "<path class='ionicon-fill-none' stroke-width='32' stroke-linecap='round' stroke-linejoin='round' " +
    "d='M304 335.79l-90.66-90.49a32 32 0 00-43.87-1.3L48 352M224 432l123.34-123.34a32 32 0 0143.11-2L464 368'/>" +
    "<path class='ionicon-fill-none' stroke-width='40' stroke-linecap='round' d='M40 40l432 432'/>",
);
