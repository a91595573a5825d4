/**
 * Pictures of the study-abroad catalogue that the shared drawings lack: agency emblems, agency offices
 * and project covers. Drawn as SVG without lettering, varied by a number.
 */

const COLOURS = [
  ['#1c5fd4', '#8cb8ff', '#ffcf5c'],
  ['#0b8a78', '#86e3cf', '#ffe28a'],
  ['#d9480f', '#ffb37a', '#fff1c2'],
  ['#5f3dc4', '#b9a4fb', '#ffd6a5'],
  ['#a61e4d', '#f4a1c0', '#ffeef5'],
  ['#1864ab', '#79c3fb', '#d7f9dc'],
  ['#2b8a3e', '#9be4a6', '#fff3b0'],
  ['#5c3b1e', '#d8b48a', '#fdebd0'],
  ['#364fc7', '#a5b4fc', '#ffe8cc'],
  ['#c92a2a', '#ffa8a8', '#fff5f5'],
] as const;

/**
 * Wraps a number of either sign into the list. JavaScript's % keeps the sign of its left side, so
 * -1 first gives -1, and adding the length before the second % makes it 9; 23 gives 3.
 */
const colours = (variant: number) => COLOURS[((variant % COLOURS.length) + COLOURS.length) % COLOURS.length];

/**
 * The viewBox equals the pixel size, so one unit in the body is one pixel and shapes are not
 * scaled when the size changes.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** The four emblem motifs: a globe, an open book, a compass star, a mountain with the sun. */
function motif(kind: number, light: string, accent: string): string {
  // Picking by remainder lets a caller pass its variant unchanged; remainder 3 falls to the
  // default. The shapes are laid out around (80, 80), the centre of a 160-unit emblem.
  switch (kind % 4) {
    case 0:
      return `<circle cx="80" cy="80" r="34" fill="none" stroke="#fff" stroke-width="6"/><ellipse cx="80" cy="80" rx="14" ry="34" fill="none" stroke="#fff" stroke-width="5"/><line x1="46" y1="80" x2="114" y2="80" stroke="#fff" stroke-width="5"/><path d="M40 112 q40 -70 84 -66" fill="none" stroke="${accent}" stroke-width="5" stroke-dasharray="8 6"/>`;
    case 1:
      return `<path d="M44 62 q18 -10 36 0 v46 q-18 -10 -36 0 z M116 62 q-18 -10 -36 0 v46 q18 -10 36 0 z" fill="#fff"/><rect x="77" y="58" width="6" height="52" fill="${light}"/><circle cx="80" cy="42" r="8" fill="${accent}"/>`;
    case 2:
      return `<polygon points="80,34 90,70 126,80 90,90 80,126 70,90 34,80 70,70" fill="#fff"/><circle cx="80" cy="80" r="9" fill="${accent}"/>`;
    default:
      return `<polygon points="36,114 70,62 88,86 100,72 126,114" fill="#fff"/><circle cx="106" cy="50" r="12" fill="${accent}"/>`;
  }
}

/** An agency emblem: a coloured badge with one of four motifs. */
export function organLogoSvg(variant: number, size = 160): string {
  const [deep, light, accent] = colours(variant);
  // The badge switches between circle and hexagon after each round of ten colours. With the four
  // motifs that makes 20 different emblems: variant 13 has the fourth colour row, the hexagon and
  // the book, and variant 20 looks like variant 0 again.
  const badge =
    Math.floor(variant / COLOURS.length) % 2 === 0
      ? `<circle cx="80" cy="80" r="66" fill="${deep}"/>`
      : `<polygon points="80,12 139,46 139,114 80,148 21,114 21,46" fill="${deep}"/>`;
  return svg(
    size,
    size,
    `<rect width="160" height="160" rx="28" fill="#ffffff"/><circle cx="80" cy="80" r="74" fill="none" stroke="${light}" stroke-width="5"/>${badge}${motif(variant, light, accent)}`,
  );
}

/** An agency's office: a glass tower with lit windows in front of a sky. */
export function organFrontSvg(variant: number, width = 300, height = 200): string {
  const [deep, light, accent] = colours(variant);
  const floors = 6 + (variant % 4);
  // Six to nine floors share the same 130 units, so more floors mean lower windows, not a taller
  // tower. The windows span y 48 to 172, within the tower's 36 to 186.
  const floorHeight = 130 / floors;
  // One flat run of five windows per floor: index 7 is row 1, column 2. Columns lie 23 apart from
  // x 94, so the last ends at 202, inside the tower's right edge at 210.
  const windows = Array.from({ length: floors * 5 }, (_, i) => {
    const row = Math.floor(i / 5);
    const column = i % 5;
    // A fixed pattern that shifts with the variant. For variant 0, row 0 lights columns 0, 2 and
    // 4, row 1 has odd sums and stays dark, and row 2 lights columns 1 and 3.
    const lit = (row * 3 + column * 2 + variant) % 4 === 0;
    return `<rect x="${94 + column * 23}" y="${48 + row * floorHeight}" width="16" height="${floorHeight - 6}" rx="2" fill="${lit ? accent : '#ffffff'}" fill-opacity="${lit ? 0.95 : 0.55}"/>`;
  }).join('');
  // SVG paints in document order, so the windows must follow the tower, and the door must follow
  // the windows. The door starts at y 168 and covers the foot of the lowest windows behind it.
  return svg(
    width,
    height,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
    <rect width="${width}" height="${height}" fill="url(#sky)"/>
    <circle cx="${40 + (variant % 5) * 10}" cy="40" r="20" fill="${accent}" fill-opacity="0.8"/>
    <rect x="30" y="110" width="50" height="70" fill="${deep}" fill-opacity="0.35"/>
    <rect x="220" y="90" width="56" height="90" fill="${deep}" fill-opacity="0.3"/>
    <rect x="86" y="36" width="124" height="150" rx="4" fill="${deep}"/>
    ${windows}
    <rect x="128" y="168" width="40" height="18" fill="#1f2937"/>
    <rect y="184" width="${width}" height="16" fill="#adb5bd"/>`,
  );
}

/** Landmark silhouettes standing for destinations: a clock tower, an arch, a bridge, a pagoda. */
function landmark(kind: number, x: number, base: number, fill: string, face: string): string {
  // Here base is the ground line, and heights are subtracted from it because y grows downwards in
  // SVG. The shapes reach to both sides of x. Only the clock tower uses face, for its dial.
  switch (kind % 4) {
    case 0:
      return `<g fill="${fill}"><rect x="${x}" y="${base - 150}" width="40" height="150"/><polygon points="${x - 6},${base - 150} ${x + 20},${base - 200} ${x + 46},${base - 150}"/><circle cx="${x + 20}" cy="${base - 120}" r="12" fill="${face}"/></g>`;
    case 1:
      return `<path d="M${x - 30} ${base} v-110 h120 v110 h-36 v-60 q-24 -30 -48 0 v60 z" fill="${fill}"/>`;
    case 2:
      // The widest landmark, from x - 80 to x + 100: with the cover's x of 440 it runs from 360 to
      // 540, inside the default width of 600.
      return `<g fill="none" stroke="${fill}" stroke-width="8"><path d="M${x - 80} ${base - 30} q90 -90 180 0"/><line x1="${x - 80}" y1="${base - 30}" x2="${x + 100}" y2="${base - 30}"/><line x1="${x - 40}" y1="${base - 100}" x2="${x - 40}" y2="${base}"/><line x1="${x + 60}" y1="${base - 100}" x2="${x + 60}" y2="${base}"/></g>`;
    default:
      return `<g fill="${fill}"><rect x="${x}" y="${base - 50}" width="50" height="50"/><polygon points="${x - 16},${base - 50} ${x + 25},${base - 80} ${x + 66},${base - 50}"/><rect x="${x + 6}" y="${base - 110}" width="38" height="30"/><polygon points="${x - 8},${base - 110} ${x + 25},${base - 136} ${x + 58},${base - 110}"/></g>`;
  }
}

/** A project cover: sky, a globe with a flight path, a landmark and a plane. */
export function projectCoverSvg(variant: number, width = 600, height = 360): string {
  const [deep, light, accent] = colours(variant);
  // The dashed flight path ends at (470, 100), where the plane's outline begins, so the two have
  // to move together. The landmark stands at height - 20, the top edge of the ground strip. Globe,
  // path and plane have fixed coordinates that suit 600 by 360 and do not follow the size
  // arguments.
  return svg(
    width,
    height,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${deep}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>
    <rect width="${width}" height="${height}" fill="url(#bg)"/>
    <circle cx="170" cy="190" r="110" fill="#ffffff" fill-opacity="0.16"/>
    <circle cx="170" cy="190" r="110" fill="none" stroke="#ffffff" stroke-opacity="0.6" stroke-width="4"/>
    <ellipse cx="170" cy="190" rx="46" ry="110" fill="none" stroke="#ffffff" stroke-opacity="0.5" stroke-width="3"/>
    <line x1="60" y1="190" x2="280" y2="190" stroke="#ffffff" stroke-opacity="0.5" stroke-width="3"/>
    <path d="M120 250 q160 -220 350 -150" fill="none" stroke="${accent}" stroke-width="5" stroke-dasharray="12 10"/>
    <path d="M470 100 l-40 -4 l-10 -16 l-8 4 l6 14 l-26 -2 l-8 -8 l-6 2 l6 12 l-6 10 l6 2 l8 -6 l26 2 l-10 12 l8 4 l14 -14 l40 -2 z" fill="#ffffff"/>
    ${landmark(variant, 440, height - 20, '#ffffff', deep)}
    <rect y="${height - 20}" width="${width}" height="20" fill="#ffffff" fill-opacity="0.3"/>`,
  );
}
