// Draws every picture the app ships (icons, tab icons, list-end pictures, the start-up
// advertisement) as SVG and rasterises it for the screen: icons at 3x their display size,
// full-width pictures at 2x.
// Run from the repository root: node app/scripts/draw-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import process from 'node:process';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

/**
 * Found from the script's own location, app/scripts, one level up and into src, so the pictures
 * land in app/src whatever the working directory is. fileURLToPath also undoes percent escapes,
 * which matters when the checkout's path contains a space.
 */
const SRC = join(dirname(fileURLToPath(import.meta.url)), '..', 'src');
/**
 * Device pixels per SVG unit for entries that do not give their own number: a 24 by 24 icon
 * becomes 72 by 72, a 48 by 48 tile 144 by 144, and a 160 by 120 list-end picture 480 by 360.
 */
const DENSITY = 3;

/**
 * Inserted into the SVG text wherever a drawing names it, including as the end colour of some
 * gradients. The `abroad` tile spells out the same value itself, so a change here leaves that tile
 * as it is.
 */
const BLUE = '#2374e7';
/**
 * Colours the idle tab icons only; the list-end pictures and the other icons carry their own
 * greys.
 */
const GREY = '#9aa0a6';

/**
 * Wraps shapes in a complete SVG document whose viewBox equals its size, so one unit in `body` is
 * one pixel of display size and whatever lies outside the box is cut off. The density is applied
 * later, when the document is rasterised. `body` goes in unescaped, so it must be well-formed
 * markup, and a literal `&` or `<` in a text would have to be written as an entity.
 */
const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/**
 * Gives only the definition; a shape shows it by filling with `url(#id)`. The coordinates 0 to 1
 * are fractions of the filled shape's bounding box, so the colours run from its top left to its
 * bottom right corner at any size: on a 48 by 48 tile from (0,0) to (48,48), on the middle
 * button's inner circle from (4,4) to (44,44). The id must be unique within one document, but
 * different pictures may repeat it.
 */
const gradient = (id, from, to) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;

// Tab icons: 24 px on screen, an outline when idle and a filled shape when selected.
const tab = {
  // Like the other tab drawings, returns bare shapes that the picture table wraps with `svg(24,
  // 24, ...)`, once per state. Both states use the same house path, so the icon keeps its place
  // when selected. The door is a white rectangle on the blue house, but an open line in the idle
  // state, as the house's own bottom edge closes it.
  home: (filled) =>
    filled
      ? `<path d="M5 11.2 12 5l7 6.2V19a1.5 1.5 0 0 1-1.5 1.5H6.5A1.5 1.5 0 0 1 5 19Z" fill="${BLUE}"/><rect x="10" y="14" width="4" height="6.5" rx="1" fill="#fff"/>`
      : `<path d="M5 11.2 12 5l7 6.2V19a1.5 1.5 0 0 1-1.5 1.5H6.5A1.5 1.5 0 0 1 5 19Z" fill="none" stroke="${GREY}" stroke-width="1.8" stroke-linejoin="round"/><path d="M10 20.5V15h4v5.5" fill="none" stroke="${GREY}" stroke-width="1.8" stroke-linejoin="round"/>`,
  // Sheet and text lines have the same coordinates in both states; only the colours and the fill
  // change, with white lines on blue when selected. The lines are 7, 7 and 4.5 units long, the
  // short last one suggesting the end of a paragraph. Moving one shape means editing both
  // branches.
  news: (filled) =>
    filled
      ? `<rect x="5" y="3.5" width="14" height="17" rx="2" fill="${BLUE}"/><path d="M8.5 8.5h7M8.5 12h7M8.5 15.5h4.5" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>`
      : `<rect x="5" y="3.5" width="14" height="17" rx="2" fill="none" stroke="${GREY}" stroke-width="1.8"/><path d="M8.5 8.5h7M8.5 12h7M8.5 15.5h4.5" stroke="${GREY}" stroke-width="1.8" stroke-linecap="round"/>`,
  // The two rings run from y 3.5 to 7.5 and the sheet starts at 5.5. When selected, rings and
  // sheet are both blue, so only the upper 2 units stand out; when idle, the whole ring is seen
  // crossing the outline. The idle star has a thinner line, 1.3 instead of 1.8, because its
  // corners lie close together.
  activity: (filled) =>
    filled
      ? `<rect x="4" y="5.5" width="16" height="15" rx="2" fill="${BLUE}"/><path d="M8 3.5v4M16 3.5v4" stroke="${BLUE}" stroke-width="1.8" stroke-linecap="round"/><path d="m12 10.2 1.2 2.4 2.6.4-1.9 1.8.5 2.6-2.4-1.3-2.4 1.3.5-2.6-1.9-1.8 2.6-.4Z" fill="#fff"/>`
      : `<rect x="4" y="5.5" width="16" height="15" rx="2" fill="none" stroke="${GREY}" stroke-width="1.8"/><path d="M8 3.5v4M16 3.5v4" stroke="${GREY}" stroke-width="1.8" stroke-linecap="round"/><path d="m12 10.2 1.2 2.4 2.6.4-1.9 1.8.5 2.6-2.4-1.3-2.4 1.3.5-2.6-1.9-1.8 2.6-.4Z" fill="none" stroke="${GREY}" stroke-width="1.3" stroke-linejoin="round"/>`,
  // The states differ in geometry here, not just in colour. A stroke adds half its width outside
  // the path, so the idle head of radius 4 reaches 4.9, against 4.2 for the filled one, which has
  // no stroke. The filled shoulders are closed into a solid shape, while the idle line stays open
  // at the bottom.
  mine: (filled) =>
    filled
      ? `<circle cx="12" cy="8.5" r="4.2" fill="${BLUE}"/><path d="M4.5 20.5c0-4.4 3.4-7.2 7.5-7.2s7.5 2.8 7.5 7.2Z" fill="${BLUE}"/>`
      : `<circle cx="12" cy="8.5" r="4" fill="none" stroke="${GREY}" stroke-width="1.8"/><path d="M4.8 20.2c0-4.2 3.3-6.9 7.2-6.9s7.2 2.7 7.2 6.9" fill="none" stroke="${GREY}" stroke-width="1.8" stroke-linecap="round"/>`,
};

// A telephone handset, drawn in a 24-unit box.
const handset = (color) =>
  `<path d="M7.4 3.6 9.6 6.4c.5.6.4 1.5-.1 2L8.3 9.7c.9 2.3 3.7 5.1 6 6l1.3-1.2c.5-.5 1.4-.6 2-.1l2.8 2.2c.6.5.7 1.4.2 2l-1.3 1.6c-.7.8-1.8 1.1-2.8.8C10.8 19.3 4.7 13.2 3 7.5c-.3-1 0-2.1.8-2.8l1.6-1.3c.6-.5 1.5-.4 2 .2Z" fill="${color}"/>`;

// A customer-service headset, drawn in a 24-unit box.
const headset = (color) =>
  `<path d="M4.5 13.5V12a7.5 7.5 0 0 1 15 0v1.5" fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round"/><rect x="3" y="12.5" width="4.5" height="6.5" rx="1.6" fill="${color}"/><rect x="16.5" y="12.5" width="4.5" height="6.5" rx="1.6" fill="${color}"/><path d="M18.8 19c0 1.6-1.6 2.5-4.3 2.5" fill="none" stroke="${color}" stroke-width="1.6" stroke-linecap="round"/><circle cx="13.6" cy="21.5" r="1.3" fill="${color}"/>`;

// Tool tiles of the home screen: 48 px, a coloured tile with a white sign.
const tile = (id, from, to, sign) =>
  svg(48, 48, `${gradient(id, from, to)}<rect width="48" height="48" rx="14" fill="url(#${id})"/><g fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${sign}</g>`);

/**
 * Each tile is a complete document, so all of them can share the gradient id `g`. The signs
 * inherit a white 2.6 stroke and no fill from the group in `tile`, which is why most give only
 * coordinates. The plane in `abroad` reverses this with a white fill and no stroke, and the
 * triangle in `video` adds a fill and keeps the stroke, which rounds its corners. At density 3 the
 * stroke is 7.8 pixels wide.
 */
const tiles = {
  school: tile('g', '#ffb25b', '#ff7a3d', '<path d="M12 21 24 13l12 8"/><path d="M15 21v13M33 21v13M11 34h26"/><path d="M21 34v-6h6v6"/><path d="M24 13V8h5"/>'),
  abroad: tile('g', '#5aa8ff', '#2374e7', '<path d="M10 27 38 15c2-.8 3.4 1.6 1.6 2.8L31 24l-2 11-3 1-2.4-8.6L17 31l-1 4-2.4.6-.8-6.6Z" fill="#fff" stroke="none"/>'),
  training: tile('g', '#4cd99a', '#1fae6b', '<path d="M24 15c-3.5-2.2-8-2.6-12-1.6v20c4-1 8.5-.6 12 1.6 3.5-2.2 8-2.6 12-1.6v-20c-4-1-8.5-.6-12 1.6Z"/><path d="M24 15v20"/>'),
  tour: tile('g', '#a67cff', '#6d45e8', '<circle cx="24" cy="24" r="11"/><path d="M13 24h22"/><path d="M24 13c3.2 3 4.8 6.7 4.8 11S27.2 32 24 35c-3.2-3-4.8-6.7-4.8-11S20.8 16 24 13Z"/>'),
  immigration: tile('g', '#ff7f86', '#f0474f', '<rect x="14" y="11" width="20" height="26" rx="2.5"/><circle cx="24" cy="21.5" r="4.5"/><path d="M19 31h10"/>'),
  video: tile('g', '#4fd3e4', '#139fb5', '<rect x="11" y="14" width="26" height="20" rx="4"/><path d="m21.5 19.5 7 4.5-7 4.5Z" fill="#fff"/>'),
};

// Pictures under the list, 160 x 120 px: soft grey-blue drawings without words.
const listEnd = {
  none: svg(160, 120, `<ellipse cx="80" cy="104" rx="52" ry="6" fill="#eef2f7"/><path d="M40 62 56 40h48l16 22v32a4 4 0 0 1-4 4H44a4 4 0 0 1-4-4Z" fill="#f3f6fa" stroke="#c9d3e0" stroke-width="2.5" stroke-linejoin="round"/><path d="M40 62h24l4 10h24l4-10h24" fill="none" stroke="#c9d3e0" stroke-width="2.5" stroke-linejoin="round"/><path d="M80 18v12M60 24l5 8M100 24l-5 8" stroke="#d6dee9" stroke-width="2.5" stroke-linecap="round"/>`),
  nomore: svg(160, 120, `<ellipse cx="80" cy="104" rx="52" ry="6" fill="#eef2f7"/><rect x="50" y="22" width="60" height="76" rx="6" fill="#f3f6fa" stroke="#c9d3e0" stroke-width="2.5"/><path d="M62 40h36M62 52h36M62 64h20" stroke="#d6dee9" stroke-width="2.5" stroke-linecap="round"/><circle cx="104" cy="84" r="15" fill="#e3edfb" stroke="#9fbde9" stroke-width="2.5"/><path d="m97.5 84 4.5 4.5 8.5-9" fill="none" stroke="${BLUE}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`),
  offline: svg(160, 120, `<ellipse cx="80" cy="104" rx="52" ry="6" fill="#eef2f7"/><path d="M50 86a18 18 0 0 1 2-36 26 26 0 0 1 50-6 21 21 0 0 1 6 42Z" fill="#f3f6fa" stroke="#c9d3e0" stroke-width="2.5" stroke-linejoin="round"/><path d="M66 64a20 20 0 0 1 28 0M72 71a11 11 0 0 1 16 0" fill="none" stroke="#aebbd0" stroke-width="3" stroke-linecap="round"/><circle cx="80" cy="78" r="2.8" fill="#aebbd0"/><path d="M58 44 104 92" stroke="#f08a8a" stroke-width="3.5" stroke-linecap="round"/>`),
};

/**
 * For drawings in a 24-unit box. `headset` uses the same box, so its shapes go in without a
 * transform. Unlike `tile`, this sets no default colours: each body must state its own fill and
 * stroke, since SVG otherwise fills a shape with black and draws no stroke.
 */
const smallIcon = (body) => svg(24, 24, body);

/**
 * Complete documents of different sizes: 60 units for the avatar, 48 for the middle button and 24
 * for the rest. The avatar's shoulders end in an arc that stays inside the round background, so no
 * clip path is needed; the picture table writes this drawing to two paths. The middle button's
 * circles of radius 23 and 20 leave a white rim 3 units wide, and moving the 24-unit handset by 12
 * each way centres it, as 12 + 24 + 12 = 48.
 */
const icons = {
  avatar: svg(60, 60, `<circle cx="30" cy="30" r="30" fill="#e6ecf5"/><circle cx="30" cy="24" r="10" fill="#b7c4d8"/><path d="M12 50c2.5-8.5 9.5-13 18-13s15.5 4.5 18 13a29.8 29.8 0 0 1-36 0Z" fill="#b7c4d8"/>`),
  closeFill: smallIcon(`<circle cx="12" cy="12" r="10" fill="#c8c9cc"/><path d="m8.5 8.5 7 7m0-7-7 7" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`),
  add: smallIcon(`<circle cx="12" cy="12" r="10" fill="${BLUE}"/><path d="M12 7.5v9M7.5 12h9" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`),
  back: smallIcon(`<path d="M15 5 8 12l7 7" fill="none" stroke="#333" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`),
  middleButton: svg(48, 48, `${gradient('m', '#4f9bff', BLUE)}<circle cx="24" cy="24" r="23" fill="#fff"/><circle cx="24" cy="24" r="20" fill="url(#m)"/><g transform="translate(12 12)">${handset('#fff')}</g>`),
};

// Pictures of the pages: shown at the sizes their pages give them.
const page = {
  checkOff: svg(15, 15, `<circle cx="7.5" cy="7.5" r="6.6" fill="#fff" stroke="#c8c9cc" stroke-width="1.3"/>`),
  checkOn: svg(15, 15, `<circle cx="7.5" cy="7.5" r="7.3" fill="${BLUE}"/><path d="m4.4 7.6 2.2 2.2 4-4.2" fill="none" stroke="#fff" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`),
  hot: svg(12, 12, `<path d="M6.2.8c.4 2-1.6 2.9-2.6 4.4C2.6 6.7 2.4 8.8 3.8 10.2c1.6 1.5 4.4 1.3 5.6-.5 1.3-1.9.6-4.1-.5-5.4 0 1-.4 1.8-1.2 2.2.5-2.2-.2-4.5-1.5-5.7Z" fill="#ff6a3d"/>`),
  notice: svg(18, 18, `<path d="M2.5 7h2.7L10 3.4v11.2L5.2 11H2.5a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1Z" fill="${BLUE}"/><path d="M12.6 6.4a3.6 3.6 0 0 1 0 5.2M14.6 4.4a6.4 6.4 0 0 1 0 9.2" fill="none" stroke="${BLUE}" stroke-width="1.5" stroke-linecap="round"/>`),
  wechat: svg(40, 40, `<circle cx="20" cy="20" r="20" fill="#07c160"/><ellipse cx="16.5" cy="17.5" rx="8.5" ry="7" fill="#fff"/><path d="m11.2 22.8-.9 3.3 3.6-1.9Z" fill="#fff"/><ellipse cx="24.5" cy="23.5" rx="7" ry="5.8" fill="#fff" stroke="#07c160" stroke-width="1.4"/><path d="m28.6 27.6.8 2.6-3-1.5Z" fill="#fff"/><circle cx="13.6" cy="16" r="1.2" fill="#07c160"/><circle cx="19.4" cy="16" r="1.2" fill="#07c160"/><circle cx="22.2" cy="22.4" r="1" fill="#07c160"/><circle cx="26.8" cy="22.4" r="1" fill="#07c160"/>`),
  apple: svg(18, 18, `<path d="M9.2 5.3c1-.1 1.9-.6 2.7-.6 1.4 0 2.5.7 3.1 1.7-1.5.9-1.9 2.2-1.8 3.3.1 1.3.9 2.4 2.2 2.9-.5 1.6-1.6 3.4-2.9 3.6-.9.1-1.4-.5-2.5-.5-1.2 0-1.6.6-2.5.6-1.4-.1-2.7-2-3.4-3.7-1-2.6-.6-5.3 1.1-6.5.8-.6 1.6-.8 2.3-.8.6 0 1.1.1 1.7 0Z" fill="#000"/><path d="M9.3 4.4c-.1-1.5 1-2.9 2.5-3.1.2 1.5-1.1 3-2.5 3.1Z" fill="#000"/>`),
  perkEvaluation: tile('p', '#6fb1ff', '#2f7df0', '<rect x="15" y="12" width="18" height="25" rx="2.5"/><path d="M20 12v-1.5h8V12"/><path d="m19.5 25 3 3 6-6.5"/>'),
  perkCollect: tile('p', '#ffc56b', '#ff8f3a', '<path d="m24 12.5 3.4 7 7.6 1-5.6 5.3 1.4 7.6L24 29.8l-6.8 3.6 1.4-7.6-5.6-5.3 7.6-1Z"/>'),
  perkActivity: tile('p', '#7de0b2', '#22b574', '<path d="M16 36V12"/><path d="M16 13.5h16l-3.5 5.5 3.5 5.5H16"/>'),
  orderEntry: svg(32, 32, `${gradient('o', '#5aa8ff', BLUE)}<rect x="6" y="4" width="20" height="24" rx="3.5" fill="url(#o)"/><path d="M11 11h10M11 16h10M11 21h6" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`),
  collectEntry: svg(32, 32, `${gradient('c', '#ffc56b', '#ff8a3d')}<path d="m16 3.5 3.8 7.8 8.6 1.2-6.2 6 1.5 8.5L16 23l-7.7 4 1.5-8.5-6.2-6 8.6-1.2Z" fill="url(#c)" stroke-linejoin="round"/>`),
  reviewRow: smallIcon(`<rect x="4" y="3" width="16" height="18" rx="2.5" fill="none" stroke="${BLUE}" stroke-width="1.8"/><path d="M8 16v-3M12 16V9M16 16v-5" stroke="${BLUE}" stroke-width="1.8" stroke-linecap="round"/>`),
  agreementRow: smallIcon(`<path d="M6 3h8.5L19 7.5V19a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2Z" fill="none" stroke="#1fae6b" stroke-width="1.8" stroke-linejoin="round"/><path d="M14 3v5h5M8 13h8M8 17h5" fill="none" stroke="#1fae6b" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`),
  privacyRow: smallIcon(`<path d="M12 2.8 19.5 6v5.5c0 4.6-3.2 8.3-7.5 9.7-4.3-1.4-7.5-5.1-7.5-9.7V6Z" fill="none" stroke="#ff8a3d" stroke-width="1.8" stroke-linejoin="round"/><path d="m8.8 12 2.2 2.2 4.2-4.4" fill="none" stroke="#ff8a3d" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`),
  activityCover: svg(
    345,
    160,
    `${gradient('a', '#4f9bff', '#1b5fd0')}<rect width="345" height="160" fill="url(#a)"/>
    <circle cx="300" cy="26" r="60" fill="#fff" fill-opacity="0.08"/><circle cx="40" cy="150" r="70" fill="#fff" fill-opacity="0.07"/>
    <path d="M0 30 Q86 58 172 30 T345 30" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="1.5"/>
    <g stroke="none">
      <path d="m28 34 10 20 10-18Z" fill="#ffd166"/><path d="m80 43 10 20 10-19Z" fill="#ff8fa3"/><path d="m132 38 10 20 10-20Z" fill="#7de0b2"/>
      <path d="m194 38 10 20 10-20Z" fill="#ffd166"/><path d="m246 43 10 20 10-19Z" fill="#ff8fa3"/><path d="m298 34 10 20 10-18Z" fill="#7de0b2"/>
    </g>
    <rect x="122" y="76" width="101" height="62" rx="8" fill="#fff"/>
    <rect x="122" y="76" width="101" height="18" rx="8" fill="#ffd166"/><rect x="122" y="86" width="101" height="8" fill="#ffd166"/>
    <path d="M143 70v12M202 70v12" stroke="#fff" stroke-width="4" stroke-linecap="round"/>
    <path d="m172.5 101 4.3 8.7 9.6 1.4-7 6.8 1.7 9.5-8.6-4.5-8.6 4.5 1.7-9.5-7-6.8 9.6-1.4Z" fill="${BLUE}"/>
    <g fill="#fff"><circle cx="66" cy="104" r="3"/><circle cx="280" cy="96" r="3.5"/><circle cx="96" cy="128" r="2"/><circle cx="252" cy="130" r="2.5"/></g>`,
  ),
  miniProgramBanner: svg(
    345,
    90,
    `${gradient('b', '#3b8cff', '#6d45e8')}<rect width="345" height="90" rx="8" fill="url(#b)"/>
    <circle cx="300" cy="80" r="54" fill="#fff" fill-opacity="0.1"/><circle cx="330" cy="8" r="30" fill="#fff" fill-opacity="0.08"/>
    <g transform="translate(262 22)" fill="#fff"><path d="M24 4 46 14 24 24 2 14Z"/><path d="M12 19v9c0 3 5.4 5.5 12 5.5S36 31 36 28v-9l-12 5.4Z"/><path d="M42 16v11" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/></g>
    <g font-family="Noto Sans CJK SC, sans-serif" fill="#fff">
      <text x="22" y="42" font-size="22" font-weight="700" letter-spacing="2">入校测评</text>
      <text x="22" y="66" font-size="12" fill-opacity="0.9">进入小程序 · 免费体验入校测评  ›</text>
    </g>`,
  ),
};

/**
 * A portrait page of 375 by 812 units, written at density 2 as 750 by 1624 pixels. The sky covers
 * the whole area, which matters because this picture is stored as JPEG, a format without
 * transparency. The globe is centred on (188, 330) with radius 110: its equator runs from 78 to
 * 298, and the parallels 55 units above and below are 192 long, close to the circle's true width
 * there. Texts are anchored in the middle at x 188, so they stay centred when the wording changes.
 */
const advertisement = svg(
  375,
  812,
  `<defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="#3b8cff"/><stop offset="1" stop-color="#0c3f9c"/></linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#ffffff" stop-opacity="0.35"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="375" height="812" fill="url(#sky)"/>
  <circle cx="188" cy="330" r="190" fill="url(#glow)"/>
  <g fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="2">
    <circle cx="188" cy="330" r="110"/>
    <ellipse cx="188" cy="330" rx="48" ry="110"/>
    <ellipse cx="188" cy="330" rx="88" ry="110"/>
    <path d="M78 330h220M92 275h192M92 385h192"/>
  </g>
  <path d="M60 250c60-70 190-90 270-20" fill="none" stroke="#ffd166" stroke-width="2.5" stroke-dasharray="2 8" stroke-linecap="round"/>
  <path d="m322 222 14 2-8 11Z" fill="#ffd166"/>
  <g font-family="Noto Sans CJK SC, sans-serif" fill="#ffffff" text-anchor="middle">
    <text x="188" y="530" font-size="40" font-weight="700" letter-spacing="2">Orvane国际教育</text>
    <text x="188" y="575" font-size="19" fill-opacity="0.9" letter-spacing="4">连接全球优质教育资源</text>
    <text x="188" y="690" font-size="14" fill-opacity="0.75" letter-spacing="1">出国留学 · 升学择校 · 教育培训</text>
    <text x="188" y="714" font-size="14" fill-opacity="0.75" letter-spacing="1">海外研游学 · 移民服务</text>
  </g>`,
);

/** Output path under app/src → [svg, density]. */
const pictures = {
  'static/images/tab/1.png': [svg(24, 24, tab.home(false)), DENSITY],
  'static/images/tab/11.png': [svg(24, 24, tab.home(true)), DENSITY],
  'static/images/tab/2.png': [svg(24, 24, tab.news(false)), DENSITY],
  'static/images/tab/22.png': [svg(24, 24, tab.news(true)), DENSITY],
  'static/images/tab/3.png': [icons.middleButton, DENSITY],
  'static/images/tab/4.png': [svg(24, 24, tab.activity(false)), DENSITY],
  'static/images/tab/44.png': [svg(24, 24, tab.activity(true)), DENSITY],
  'static/images/tab/5.png': [svg(24, 24, tab.mine(false)), DENSITY],
  'static/images/tab/55.png': [svg(24, 24, tab.mine(true)), DENSITY],
  'static/images/icon/icon_shengxuezexiao.png': [tiles.school, DENSITY],
  'static/images/icon/icon_chuguoliuxue.png': [tiles.abroad, DENSITY],
  'static/images/icon/icon_jiaoyupeixun.png': [tiles.training, DENSITY],
  'static/images/icon/icon_haiwaiyanyouxue.png': [tiles.tour, DENSITY],
  'static/images/icon/icon_yiminfuwu.png': [tiles.immigration, DENSITY],
  'static/images/icon/icon_shipinzhuanqu.png': [tiles.video, DENSITY],
  'static/images/icon/icon_morentouxiang.png': [icons.avatar, DENSITY],
  'static/images/icon/close-fill.png': [icons.closeFill, DENSITY],
  'static/images/icon/add.png': [icons.add, DENSITY],
  'static/images/icon/back.png': [icons.back, DENSITY],
  'static/images/icon/components/page-end/none.png': [listEnd.none, DENSITY],
  'static/images/icon/components/page-end/nomore.png': [listEnd.nomore, DENSITY],
  'static/images/icon/components/page-end/offline.png': [listEnd.offline, DENSITY],
  'static/images/icon/components/search/service.png': [smallIcon(headset(BLUE)), DENSITY],
  'static/images/icon/components/search/service-light.png': [smallIcon(headset('#ffffff')), DENSITY],
  'static/images/icon/icon_check.png': [page.checkOff, DENSITY],
  'static/images/icon/icon_check_active.png': [page.checkOn, DENSITY],
  'static/images/icon/icon_hot.png': [page.hot, DENSITY],
  'static/images/icon/icon_notice.png': [page.notice, DENSITY],
  'static/images/login/icon_wechat.png': [page.wechat, DENSITY],
  'static/images/login/icon_apple.png': [page.apple, DENSITY],
  'static/images/login/perk_evaluation.png': [page.perkEvaluation, DENSITY],
  'static/images/login/perk_collect.png': [page.perkCollect, DENSITY],
  'static/images/login/perk_activity.png': [page.perkActivity, DENSITY],
  'static/images/people/avatar.png': [icons.avatar, DENSITY],
  'static/images/people/icon_order.png': [page.orderEntry, DENSITY],
  'static/images/people/icon_collect.png': [page.collectEntry, DENSITY],
  'static/images/people/icon_review.png': [page.reviewRow, DENSITY],
  'static/images/people/icon_agreement.png': [page.agreementRow, DENSITY],
  'static/images/people/icon_privacy.png': [page.privacyRow, DENSITY],
  // Full-width and full-screen pictures with soft gradients: two device pixels per point keep
  // them sharp at a fraction of the size.
  'static/images/activity/cover.png': [page.activityCover, 2],
  'static/images/home/go_wx_app.png': [page.miniProgramBanner, 2],
  'hybrid/html/imgs/advertise.jpg': [advertisement, 2],
};

/**
 * Scales the vector drawing before it becomes pixels, so edges are as sharp at 3 as at 1: a 15 by
 * 15 check mark at density 3 is drawn directly at 45 by 45.
 */
function render(source, density) {
  // The text in the banner and the advertisement is drawn with fonts installed on the machine that
  // runs the script, so its look, and whether the Chinese characters appear, depends on what is
  // installed there. Drawings without text are unaffected.
  const resvg = new Resvg(source, {
    fitTo: { mode: 'zoom', value: density },
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
  });
  // Hands back the raster before any encoding, because the loop needs either its PNG bytes or its
  // raw pixels, four bytes for each.
  return resvg.render();
}

// Pictures are made one after another as soon as the script is loaded. An error in one ends the
// run: those before it are already written and those after it keep their earlier files. Adding a
// picture takes only a new entry in the table, with its path, its document and its density.
for (const [path, [source, density]] of Object.entries(pictures)) {
  // Width and height are read from this result below, not worked out again, so they match the
  // pixel buffer handed to the JPEG encoder.
  const image = render(source, density);
  // Table keys use forward slashes and have no leading one; `join` turns them into the platform's
  // own form under app/src.
  const target = join(SRC, path);
  // The ending of the path picks the format, so name and content agree: `.jpg` is encoded from the
  // raw pixels at quality 82 on a scale to 100, and any other ending gets PNG bytes. PNG keeps the
  // transparent surroundings of the icons, which JPEG would lose. The JPEG encoder returns an
  // object with the size as well, hence `.data`.
  const bytes = path.endsWith('.jpg')
    ? jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, 82).data
    : image.asPng();
  // Writing a file does not create its folder, so a path in a new folder needs this first; with
  // `recursive`, a folder that already exists is no error.
  mkdirSync(dirname(target), { recursive: true });
  // Replaces a picture already at that path, so a change made to it by hand is lost on the next
  // run. Files that have no entry in the table are left alone.
  writeFileSync(target, bytes);
  // Prints one line per picture with its pixel size and byte count, so an unexpectedly large file
  // is noticed. A tab icon shows `72x72`. The path is relative to the working directory, which
  // affects only this output, not where the file goes.
  process.stdout.write(`${relative(process.cwd(), target)} ${image.width}x${image.height} ${bytes.length} B\n`);
}
