// The app's icon, drawn here: a four-pointed glimmer falling over two hills, in the theme's
// colours. `iconSvg` draws it on a rounded tile; `maskableSvg` bleeds to the edges and keeps the
// art inside the centre circle that launchers may crop to.

export const THEME_COLOR = '#206150';
export const BACKGROUND_COLOR = '#f1f7f5';
const DARK = '#15473a';
const ACCENT = '#b5daea';

/** The art in a 512-unit box; it fills about the middle 64 %. */
const ART = `
  <path d="M96 392 C 170 300 230 300 300 360 C 350 320 400 318 416 330 L 416 416 L 96 416 Z" fill="${DARK}"/>
  <path d="M96 416 C 180 352 260 356 330 400 L 330 416 Z" fill="${ACCENT}" opacity="0.45"/>
  <path d="M318 118 L 188 268" stroke="${BACKGROUND_COLOR}" stroke-width="10" stroke-linecap="round" opacity="0.35"/>
  <path d="M290 110 L 210 204" stroke="${BACKGROUND_COLOR}" stroke-width="6" stroke-linecap="round" opacity="0.25"/>
  <path d="M184 192 Q 190 262 256 272 Q 190 282 184 352 Q 178 282 112 272 Q 178 262 184 192 Z" fill="${BACKGROUND_COLOR}"/>
  <circle cx="184" cy="272" r="14" fill="#ffffff"/>
  <path d="M344 136 Q 347 164 372 168 Q 347 172 344 200 Q 341 172 316 168 Q 341 164 344 136 Z" fill="${ACCENT}"/>
`;

const svg = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${body}</svg>`;

export const iconSvg = svg(`
  <defs><clipPath id="tile"><rect width="512" height="512" rx="112"/></clipPath></defs>
  <g clip-path="url(#tile)"><rect width="512" height="512" fill="${THEME_COLOR}"/>${ART}</g>`);

// Launchers may cut the icon to a circle of 80 % of its size: the art shrinks to stay within it.
export const maskableSvg = svg(`
  <rect width="512" height="512" fill="${THEME_COLOR}"/>
  <g transform="translate(256 256) scale(0.8) translate(-256 -256)">${ART}</g>`);
