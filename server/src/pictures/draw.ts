/*
 * Builds small illustrations as SVG text and turns such text into PNG bytes. Most builders take a
 * variant number, which picks three colours and, in the larger scenes, also shifts sizes,
 * positions or counts. Each assembles its shapes as a string and has `svg` wrap them in a root
 * element; `toPng` is the separate last step. Nothing here is random, so the same arguments give
 * the same SVG.
 */
import type * as resvg from '@resvg/resvg-js';
import { onFirstUse } from '../onFirstUse.js';

/**
 * Pictures of the demo catalogue, drawn as SVG and rasterised to PNG. They carry no lettering, so they
 * look the same on a machine without Chinese fonts.
 */

const PALETTES = [
  ['#2374e7', '#6fb1ff', '#ffd166'],
  ['#0f9d8a', '#7be0c3', '#ffe08a'],
  ['#e8590c', '#ffb26b', '#fff3bf'],
  ['#7048e8', '#b197fc', '#ffd8a8'],
  ['#c2255c', '#f783ac', '#fff0f6'],
  ['#1864ab', '#74c0fc', '#d3f9d8'],
] as const;

function palette(variant: number) {
  // The second remainder brings negative variants into range, since `%` keeps the sign in
  // JavaScript: with six palettes, 7 gives 1, and -1 gives -1 + 6 = 5, the last one.
  return PALETTES[((variant % PALETTES.length) + PALETTES.length) % PALETTES.length];
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * Shapes refer to the gradient as `url(#id)`, so the id passed here must match the one in their
 * fill. It runs corner to corner unless `vertical` is set, when it runs from top to bottom.
 */
function gradient(id: string, from: string, to: string, vertical = false): string {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"';
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/** A wide carousel slide: sky, skyline, a mortarboard and a plane. */
export function bannerSvg(variant: number, width = 750, height = 320): string {
  const [deep, light, accent] = palette(variant);
  // Multiplying by different numbers before the remainder makes the towers look irregular yet
  // repeatable. For variants from zero up, widths are 46 to 75 and heights 70 to 179; with a step
  // of 82 between left edges, neighbours never touch. Variant 1 starts with a tower 57 wide and 99
  // high.
  const towers = Array.from({ length: 9 }, (_, i) => {
    const w = 46 + ((i * 37 + variant * 11) % 30);
    const h = 70 + ((i * 53 + variant * 29) % 110);
    const x = 20 + i * 82;
    return `<rect x="${x}" y="${height - h}" width="${w}" height="${h}" rx="4" fill="#ffffff" fill-opacity="${0.18 + (i % 3) * 0.08}"/>`;
  }).join('');
  // SVG paints in document order, so the towers cover the sky and the mortarboard covers the
  // towers. The cap is 180 wide and is moved to half the width less 90, which centres it.
  return svg(
    width,
    height,
    `<defs>${gradient('sky', deep, light)}</defs>
    <rect width="${width}" height="${height}" fill="url(#sky)"/>
    <circle cx="${width - 120}" cy="80" r="54" fill="${accent}" fill-opacity="0.9"/>
    <circle cx="90" cy="60" r="120" fill="#ffffff" fill-opacity="0.08"/>
    ${towers}
    <g transform="translate(${width / 2 - 90} 70)">
      <polygon points="90,0 180,36 90,72 0,36" fill="#1f2937"/>
      <path d="M40 52 v34 q50 26 100 0 v-34 l-50 20 z" fill="#111827"/>
      <line x1="162" y1="40" x2="162" y2="96" stroke="${accent}" stroke-width="5"/>
      <circle cx="162" cy="100" r="8" fill="${accent}"/>
    </g>
    <path d="M${width - 260} 190 l70 -18 l14 -30 l10 26 l50 -12 l-44 26 l6 24 l-14 -18 l-30 14 z" fill="#ffffff" fill-opacity="0.85"/>`,
  );
}

/** An event card: a stage with spotlights and confetti. */
export function activitySvg(variant: number, width = 400, height = 240): string {
  const [deep, light, accent] = palette(variant);
  // The remainders wrap the pieces back into the card: at the default width, piece 6 of variant 0
  // lands at 426 % 400 = 26. Taking 90 off the height starts each piece above the stage, whose top
  // is 70 from the bottom. Each piece turns about its own corner, so the rotation doesn't move it
  // elsewhere.
  const confetti = Array.from({ length: 14 }, (_, i) => {
    const x = (i * 71 + variant * 23) % width;
    const y = (i * 37 + variant * 17) % (height - 90);
    return `<rect x="${x}" y="${y}" width="10" height="6" rx="2" fill="${i % 2 ? accent : '#ffffff'}" transform="rotate(${(i * 40) % 180} ${x} ${y})"/>`;
  }).join('');
  return svg(
    width,
    height,
    `<defs>${gradient('bg', deep, light, true)}</defs>
    <rect width="${width}" height="${height}" fill="url(#bg)"/>
    <polygon points="60,0 120,0 190,${height - 70} 110,${height - 70}" fill="#ffffff" fill-opacity="0.18"/>
    <polygon points="${width - 120},0 ${width - 60},0 ${width - 110},${height - 70} ${width - 190},${height - 70}" fill="#ffffff" fill-opacity="0.18"/>
    ${confetti}
    <rect x="40" y="${height - 70}" width="${width - 80}" height="22" rx="6" fill="#1f2937" fill-opacity="0.85"/>
    <rect x="70" y="${height - 48}" width="${width - 140}" height="48" fill="#111827" fill-opacity="0.75"/>
    <circle cx="${width / 2}" cy="${height - 110}" r="26" fill="${accent}"/>`,
  );
}

/** A campus: main hall with columns and a pediment, lawn, trees and the sun. */
export function campusSvg(variant: number, width = 600, height = 360): string {
  const [deep, light, accent] = palette(variant);
  const count = 4 + (variant % 3);
  // Spreads the columns over the same 250 whatever their count: 4 columns stand 83.3 apart, 6
  // stand 50 apart. The first starts 134 left of the centre and the last, 18 wide, ends 134 right
  // of it, so the hall stays symmetrical.
  const gap = 250 / (count - 1);
  const columns = Array.from({ length: count }, (_, i) => `<rect x="${width / 2 - 134 + i * gap}" y="${height - 190}" width="18" height="110" fill="#f8fafc"/>`).join('');
  const trees = [70, 140, width - 140, width - 70]
    .map((x, i) => `<rect x="${x - 5}" y="${height - 110}" width="10" height="40" fill="#7c5a3a"/><circle cx="${x}" cy="${height - 125}" r="${30 + (i % 2) * 8}" fill="#2f9e44"/>`)
    .join('');
  // The order matters here too: the base strip comes after the columns and covers their feet, and
  // the trees come last, in front of everything else.
  return svg(
    width,
    height,
    `<defs>${gradient('sky', light, '#ffffff', true)}</defs>
    <rect width="${width}" height="${height}" fill="url(#sky)"/>
    <circle cx="${width - 90}" cy="70" r="40" fill="${accent}"/>
    <rect y="${height - 80}" width="${width}" height="80" fill="#69db7c"/>
    <polygon points="${width / 2 - 160},${height - 190} ${width / 2},${height - 260} ${width / 2 + 160},${height - 190}" fill="${deep}"/>
    <rect x="${width / 2 - 150}" y="${height - 200}" width="300" height="14" fill="${deep}"/>
    ${columns}
    <rect x="${width / 2 - 160}" y="${height - 84}" width="320" height="10" fill="#dee2e6"/>
    ${trees}`,
  );
}

/** A school emblem: a shield with an open book and a star. */
export function logoSvg(variant: number, size = 160): string {
  const [deep, light, accent] = palette(variant);
  // The shapes are laid out around 80,80, the middle of the default square. The `replace` applies
  // to the body before `svg` wraps it, and drops the line breaks with their indentation.
  return svg(
    size,
    size,
    `<circle cx="80" cy="80" r="78" fill="#ffffff"/>
    <circle cx="80" cy="80" r="72" fill="none" stroke="${light}" stroke-width="6"/>
    <path d="M80 22 l46 16 v38 q0 42 -46 62 q-46 -20 -46 -62 v-38 z" fill="${deep}"/>
    <path d="M52 78 q14 -8 28 0 v30 q-14 -8 -28 0 z M108 78 q-14 -8 -28 0 v30 q14 -8 28 0 z" fill="#ffffff"/>
    <polygon points="80,38 85,50 98,50 88,58 92,70 80,63 68,70 72,58 62,50 75,50" fill="${accent}"/>`
      .replace(/\n\s*/g, ''),
  );
}

/** The default avatar of a new account. */
export function avatarSvg(size = 160): string {
  return svg(
    size,
    size,
    `<circle cx="80" cy="80" r="80" fill="#dbe7fb"/><circle cx="80" cy="64" r="30" fill="#2374e7"/><path d="M26 140 q54 -64 108 0 z" fill="#2374e7"/>`,
  );
}

/** Loaded only where pictures are drawn: the first start and the demo catalogue. */
const renderer = onFirstUse<typeof resvg>('@resvg/resvg-js');

export function toPng(source: string): Buffer {
  const { Resvg } = renderer();
  // Skipping the system fonts costs nothing, as the drawings contain no text; an SVG with
  // lettering would need fonts supplied here. No target size is given, so the PNG takes the width
  // and height written in the SVG.
  return new Resvg(source, { font: { loadSystemFonts: false } }).render().asPng();
}
