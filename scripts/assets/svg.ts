/** Our own drawings, as SVG text. Everything here is original artwork made for this application. */

const PRIMARY = '#8bc34a';

/** The logo mark: a rounded tile with a stylised route "Z" ending in a stop. */
export const logo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
  <rect x="16" y="16" width="480" height="480" rx="110" fill="${PRIMARY}"/>
  <path d="M150 160 H352 L170 352 H362" fill="none" stroke="#ffffff" stroke-width="46" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="362" cy="352" r="38" fill="#ffffff"/><circle cx="362" cy="352" r="16" fill="${PRIMARY}"/>
  <circle cx="150" cy="160" r="26" fill="#ffffff"/>
</svg>`;

/** The same mark on a full square, for launchers that cut their own shape. */
export const maskableLogo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
  <rect width="512" height="512" fill="${PRIMARY}"/>
  <g transform="translate(77 77) scale(0.7)">
    <path d="M150 160 H352 L170 352 H362" fill="none" stroke="#ffffff" stroke-width="46" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="362" cy="352" r="38" fill="#ffffff"/><circle cx="362" cy="352" r="16" fill="${PRIMARY}"/>
    <circle cx="150" cy="160" r="26" fill="#ffffff"/>
  </g>
</svg>`;

/** The word mark, white, to be tinted by the screens. Drawn as text in our own typeface. */
export const wordmark = (
  fontUrl: string,
) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 560 140" width="560" height="140">
  <style>@font-face{font-family:W;src:url(${fontUrl});font-weight:700}</style>
  <text x="280" y="108" text-anchor="middle" font-family="W" font-weight="700" font-size="124" letter-spacing="2" fill="#ffffff">Zelmor</text>
</svg>`;

/** A city street at dusk with buses, anchored at its bottom-left corner. */
export const banner = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1200 1500" width="1200" height="1500">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#1e3a5f"/><stop offset="0.55" stop-color="#3f7cac"/><stop offset="1" stop-color="#f3c77b"/>
    </linearGradient>
  </defs>
  <rect width="1200" height="1500" fill="url(#sky)"/>
  <circle cx="930" cy="1020" r="90" fill="#ffe3a3" opacity="0.8"/>
  <g fill="#27425f">
    <rect x="0" y="900" width="140" height="600"/><rect x="150" y="820" width="110" height="680"/>
    <rect x="270" y="960" width="160" height="540"/><rect x="440" y="760" width="120" height="740"/>
    <rect x="570" y="900" width="180" height="600"/><rect x="760" y="840" width="100" height="660"/>
    <rect x="870" y="1000" width="170" height="500"/><rect x="1050" y="880" width="150" height="620"/>
  </g>
  <g fill="#f7d774" opacity="0.7">
    <rect x="30" y="950" width="20" height="26"/><rect x="80" y="1010" width="20" height="26"/>
    <rect x="180" y="880" width="20" height="26"/><rect x="300" y="1020" width="20" height="26"/>
    <rect x="470" y="820" width="20" height="26"/><rect x="610" y="960" width="20" height="26"/>
    <rect x="790" y="900" width="20" height="26"/><rect x="1090" y="940" width="20" height="26"/>
  </g>
  <rect x="0" y="1290" width="1200" height="210" fill="#2b2b2b"/>
  <rect x="0" y="1280" width="1200" height="14" fill="#9e9e9e"/>
  <g fill="#f5f5f5"><rect x="40" y="1392" width="120" height="10"/><rect x="300" y="1392" width="120" height="10"/>
    <rect x="560" y="1392" width="120" height="10"/><rect x="820" y="1392" width="120" height="10"/><rect x="1080" y="1392" width="120" height="10"/></g>
  <g transform="translate(60 1150)">
    <rect width="520" height="190" rx="26" fill="${PRIMARY}"/>
    <rect x="24" y="26" width="470" height="70" rx="10" fill="#dff3ff"/>
    <rect x="0" y="120" width="520" height="16" fill="#558b2f"/>
    <circle cx="110" cy="190" r="34" fill="#1b1b1b"/><circle cx="410" cy="190" r="34" fill="#1b1b1b"/>
  </g>
  <g transform="translate(700 1190) scale(0.7)">
    <rect width="520" height="190" rx="26" fill="#ff9800"/>
    <rect x="24" y="26" width="470" height="70" rx="10" fill="#dff3ff"/>
    <circle cx="110" cy="190" r="34" fill="#1b1b1b"/><circle cx="410" cy="190" r="34" fill="#1b1b1b"/>
  </g>
</svg>`;

/** A neutral person silhouette on a light disc. */
export const userPlaceholder = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 250 250" width="250" height="250">
  <circle cx="125" cy="125" r="125" fill="#cfd8dc"/>
  <circle cx="125" cy="98" r="46" fill="#78909c"/>
  <path d="M45 214 Q125 124 205 214 Q170 248 125 248 Q80 248 45 214 Z" fill="#78909c"/>
</svg>`;

/**
 * The cross is two strokes from 45 to 95 on both axes, so it is centred on 70, the middle of the
 * 140-unit box. Round caps add 6 units at each end, which puts the tips about 41 units from the
 * centre, well inside the disc's radius of 64. The opacity sits on the disc alone, so the
 * background shows through it while the cross stays solid. Both colours are written into the
 * drawing, so the text colour of the page around it does not change them.
 */
export const closeIcon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 140 140" width="140" height="140">
  <circle cx="70" cy="70" r="64" fill="#9e9e9e" opacity="0.25"/>
  <path d="M45 45 L95 95 M95 45 L45 95" stroke="#616161" stroke-width="12" stroke-linecap="round"/>
</svg>`;

/**
 * The ring's stroke is 2 wide on a radius of 10, so it covers radii 9 to 11 and leaves one unit
 * free before the edge of the 24-unit box. A larger radius or stroke would soon be cut off there.
 * The dot spans y 5.7 to 8.3 and the stem y 10 to 17, which keeps a gap of 1.7 between them. The
 * stem runs from x 11 to 13, centred like the dot on 12, and its corner radius of half its width
 * rounds both ends.
 */
export const infoIcon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24">
  <circle cx="12" cy="12" r="10" fill="none" stroke="#9e9e9e" stroke-width="2"/>
  <rect x="11" y="10" width="2" height="7" rx="1" fill="#9e9e9e"/><circle cx="12" cy="7" r="1.3" fill="#9e9e9e"/>
</svg>
`;

/**
 * The strokes use currentColor, so the icon takes the text colour around it when the markup is
 * placed inline in a page; loaded through an img element it has no such colour to inherit. The
 * root's fill of none passes down to the paths and matters, because these open curves would
 * otherwise be filled in black. The same five paths are repeated in fingerprintIllustration, where
 * scale 3 and an offset of 24 place the 24-unit drawing at 24 to 96 of 120. Change a ridge in both
 * places to keep the two pictures alike.
 */
export const fingerprintIcon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round">
  <path d="M5 9.5a8 8 0 0 1 14 0"/>
  <path d="M6.5 13a5.5 5.5 0 0 1 11 0c0 2-.4 3.8-1.1 5.4"/>
  <path d="M9 20a11 11 0 0 0 1.2-6.5 1.8 1.8 0 0 1 3.6 0c0 2.4-.5 4.6-1.3 6.5"/>
  <path d="M12 13.5c0 2.7-.6 5-1.7 7"/>
  <path d="M7.3 3.8a10 10 0 0 1 9.4 0"/>
</svg>
`;

/** The fingerprint setting screen's picture: the fingerprint on a soft disc, readable on light and dark. */
export const fingerprintIllustration = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
  <circle cx="60" cy="60" r="58" fill="#e8f0e0"/>
  <g transform="translate(24 24) scale(3)" fill="none" stroke="#455a64" stroke-width="1.2" stroke-linecap="round">
    <path d="M5 9.5a8 8 0 0 1 14 0"/>
    <path d="M6.5 13a5.5 5.5 0 0 1 11 0c0 2-.4 3.8-1.1 5.4"/>
    <path d="M9 20a11 11 0 0 0 1.2-6.5 1.8 1.8 0 0 1 3.6 0c0 2.4-.5 4.6-1.3 6.5"/>
    <path d="M12 13.5c0 2.7-.6 5-1.7 7"/>
    <path d="M7.3 3.8a10 10 0 0 1 9.4 0"/>
  </g>
</svg>
`;

/** A simplified outline of Peru, our own tracing at low detail. */
export const peruIcon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 300" width="200" height="300">
  <path fill="#000000" d="M88 8 L112 4 L130 18 L150 22 L170 40 L190 48 L196 70 L176 86 L180 104 L168 118
    L188 150 L192 182 L180 196 L186 222 L174 246 L186 270 L168 292 L140 282 L110 262 L86 236 L62 198
    L40 160 L22 124 L8 96 L14 78 L30 70 L38 48 L58 40 L70 22 Z"/>
</svg>
`;

/**
 * SVG paints in document order, so the front sheet, shifted 8 units left and 8 down, covers most
 * of the darker one and leaves a strip at the top and right. Swapping the two rects would hide the
 * lined page. The bars keep 10 units from the left edge, and the longest ends 10 before the right
 * one. The lens has no fill, so the sheet stays visible through it. Its handle starts about 17
 * units from the lens centre, inside the ring's band of 13.5 to 18.5, so the two join without a
 * gap.
 */
export const documentsEmpty = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
  <rect x="30" y="18" width="56" height="72" rx="6" fill="#e0e0e0"/>
  <rect x="22" y="26" width="56" height="72" rx="6" fill="#f5f5f5" stroke="#bdbdbd" stroke-width="2"/>
  <rect x="32" y="42" width="36" height="5" rx="2.5" fill="#bdbdbd"/>
  <rect x="32" y="54" width="28" height="5" rx="2.5" fill="#bdbdbd"/>
  <rect x="32" y="66" width="32" height="5" rx="2.5" fill="#bdbdbd"/>
  <circle cx="82" cy="84" r="16" fill="none" stroke="#9e9e9e" stroke-width="5"/>
  <path d="M94 96 L106 108" stroke="#9e9e9e" stroke-width="6" stroke-linecap="round"/>
</svg>
`;
