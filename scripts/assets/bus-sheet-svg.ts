// Drawings of the bus sheet: the sign for a route without picture and the driver glyph (tinted by the app).

export const noBusPhoto = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" width="128" height="128">
  <rect x="24" y="22" width="80" height="76" rx="12" fill="#9e9e9e"/>
  <rect x="32" y="32" width="64" height="30" rx="4" fill="#eeeeee"/>
  <rect x="30" y="98" width="14" height="12" rx="3" fill="#757575"/>
  <rect x="84" y="98" width="14" height="12" rx="3" fill="#757575"/>
  <circle cx="40" cy="80" r="6" fill="#eeeeee"/>
  <circle cx="88" cy="80" r="6" fill="#eeeeee"/>
  <path d="M16 112 L112 16" stroke="#e53935" stroke-width="8" stroke-linecap="round"/>
</svg>`;

export const driver = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" width="128" height="128">
  <circle cx="64" cy="40" r="24" fill="#000"/>
  <path d="M18 120 C18 88 38 72 64 72 C90 72 110 88 110 120 Z" fill="#000"/>
  <circle cx="64" cy="100" r="16" fill="none" stroke="#fff" stroke-width="5"/>
  <circle cx="64" cy="100" r="4" fill="#fff"/>
</svg>`;
