/**
 * Draws the app logo and the three home-carousel banners as SVG and rasterises them with sharp.
 *
 *   npx tsx scripts/make-assets.ts
 *
 * Output: assets/applogo.png, assets/adaptive-icon.png (the logo inside the adaptive icon's safe
 * zone, for Android's launcher masks), assets/slideshow/image1.png, image2.jpg, image3.webp.
 * The banner headlines use the app's own Audiowide and Poppins files from node_modules, handed to
 * librsvg through a private fontconfig file so that no system font install is needed.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Paths hang off the script's own folder, so the output lands in the same place whatever directory
 * the command is run from.
 */
const ROOT = path.resolve(__dirname, '..');
const ASSETS = path.join(ROOT, 'assets');

const C = {
  bgTop: '#191945',
  bgBottom: '#8729BC',
  textStart: '#E5B8FE',
  textEnd: '#69C0EB',
  panel: ['#23235B', '#3A1C71', '#6D2B70'],
  accent: '#E040FB', // purple accent, the app's glow colour
  teal: '#00D4AA',
  coral: '#FF6B6B',
  violet: '#8B5CF6',
} as const;

// Carousel pages are ~270–330 wide and 150 high on a phone (aspect 1.8–2.1) and cropped to cover,
// so banners are 1.875:1 with everything important kept 70 in from the sides and 60 from the
// top and bottom.
const BANNER = { w: 1200, h: 640 };
const SAFE = { x: 70, y: 60 };

type Pt = readonly [number, number];

/**
 * Rounds to one decimal and goes back through Number, which drops a trailing zero: 12.04 becomes
 * 12 and 3.14159 becomes 3.1. This keeps the path data short.
 */
const f = (n: number) => Number(n.toFixed(1));

/** A closed polygon path with each corner rounded by `r`. */
function roundedPolygon(points: readonly Pt[], r: number): string {
  const n = points.length;
  let d = '';
  for (let i = 0; i < n; i++) {
    // Adding n before the modulo keeps the index from going negative: for corner 0 of a hexagon,
    // (0 + 6 - 1) % 6 is 5, the last corner, whereas -1 % 6 would stay -1.
    const prev = points[(i + n - 1) % n]!;
    const cur = points[i]!;
    const next = points[(i + 1) % n]!;
    // Walks r units from the current corner along the edge towards p. Keep r at or below half the
    // shortest edge, or the cuts of neighbouring corners cross; the logo's outer hexagon has
    // 392-unit edges and an r of 64. Two equal neighbouring points would divide by zero and put
    // NaN in the path.
    const toward = (p: Pt): Pt => {
      const dx = p[0] - cur[0];
      const dy = p[1] - cur[1];
      const len = Math.hypot(dx, dy);
      return [cur[0] + (dx / len) * r, cur[1] + (dy / len) * r];
    };
    const a = toward(prev);
    const b = toward(next);
    // The corner itself is the control point, so the curve leaves the polygon's edge at a, bends
    // inside the corner and meets the next edge at b. L joins it to the previous corner's end, and
    // the closing Z draws the last edge.
    d += `${i === 0 ? 'M' : 'L'}${f(a[0])},${f(a[1])} Q${f(cur[0])},${f(cur[1])} ${f(b[0])},${f(b[1])} `;
  }
  return d + 'Z';
}

/** Pointy-top hexagon corners around (cx, cy). */
function hexagon(cx: number, cy: number, r: number): Pt[] {
  return Array.from({ length: 6 }, (_, i) => {
    // SVG's y axis points down, so -90° is the top corner, (cx, cy - r), and growing angles go
    // clockwise: i = 1 is the upper right corner.
    const a = ((-90 + 60 * i) * Math.PI) / 180;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as const;
  });
}

/** Four-pointed sparkle centred on (x, y). */
function sparkle(x: number, y: number, s: number, opacity = 1): string {
  // The control points sit this far from the centre in x and y, much nearer than the tips, which
  // pulls the four sides inwards. With s = 34, k is 7.48; a larger factor makes the star fatter.
  const k = s * 0.22;
  return `<path d="M${x},${y - s} Q${x + k},${y - k} ${x + s},${y} Q${x + k},${y + k} ${x},${y + s} Q${x - k},${y + k} ${x - s},${y} Q${x - k},${y - k} ${x},${y - s}Z" fill="#fff" opacity="${opacity}"/>`;
}

/**
 * A quill feather drawn upright with its nib at the origin and its tip at (0, -len·0.98);
 * the caller places and turns it. Cuts in the vane are made by the mask.
 */
function feather(id: string, len: number, fill: string): string {
  // The outline below is laid out for a feather 620 units long, and p scales and rounds its
  // points. Stroke widths go through s too, so the proportions hold at other lengths; the logo's
  // 640-unit feather gives s ≈ 1.03.
  const s = len / 620;
  const p = (x: number, y: number) => `${f(x * s)},${f(y * s)}`;
  const vane =
    `M${p(0, -80)} C${p(-78, -150)} ${p(-124, -300)} ${p(-110, -420)} ` +
    `C${p(-98, -515)} ${p(-50, -585)} ${p(10, -618)} ` +
    `C${p(30, -565)} ${p(66, -490)} ${p(68, -380)} ` +
    `C${p(70, -260)} ${p(38, -150)} ${p(0, -80)} Z`;
  // Splits in the vane run along the barbs: from the edge inwards and back towards the quill.
  const cuts = [
    `M${p(-140, -300)} L${p(-70, -270)}`,
    `M${p(-140, -410)} L${p(-80, -384)}`,
    `M${p(100, -348)} L${p(44, -326)}`,
    `M${p(96, -470)} L${p(46, -452)}`,
  ];
  // Each height yields two strokes from the shaft, one to the left and a shorter one to the right.
  // Near the quill they reach past the vane's outline and the mask trims them, so their ends need
  // not follow the edge.
  const barbs = [-150, -205, -260, -315, -370, -425, -480, -535]
    .map(
      (y) =>
        `M${p(0, y)} Q${p(-50, y - 28)} ${p(-110, y - 30)} M${p(0, y + 8)} Q${p(45, y - 20)} ${p(90, y - 24)}`,
    )
    .join(' ');
  const shaft = `M${p(-7, -40)} L${p(0, -600)} L${p(7, -40)} Z`;
  // The nib starts at y = -70, below the vane's lower end at -80, so the vane's mask would erase
  // it. That is why it is drawn outside the masked group.
  const nib = `M${p(-11, -70)} L${p(11, -70)} L${p(9, -20)} L${p(0, 22)} L${p(-9, -20)} Z`;
  // White in the mask keeps paint and the black strokes cut through it. The mask's id is built
  // from `id`, so two feathers in one SVG need different ids, as the logo's 'qs' and 'q' are; with
  // equal ids both would refer to the same mask.
  return `
  <mask id="${id}-m" maskUnits="userSpaceOnUse" x="${-len}" y="${-len * 1.1}" width="${len * 2}" height="${len * 1.3}">
    <path d="${vane}" fill="#fff"/>
    <path d="${cuts.join(' ')}" stroke="#000" stroke-width="${f(12 * s)}" stroke-linecap="round"/>
  </mask>
  <g mask="url(#${id}-m)">
    <path d="${vane}" fill="${fill}"/>
    <path d="${barbs}" stroke="#3A1C71" stroke-opacity="0.28" stroke-width="${f(3.5 * s)}" fill="none" stroke-linecap="round"/>
  </g>
  <path d="${shaft}" fill="#3A1C71" opacity="0.75"/>
  <path d="${nib}" fill="#F4E4FF"/>
  <path d="M${p(0, -58)} L${p(0, -8)}" stroke="#3A1C71" stroke-width="${f(3 * s)}" stroke-linecap="round"/>`;
}

/**
 * Builds the logo from back to front: halo, hexagon body, bars, chart line, rims, then feather and
 * sparkles. Document order alone decides what covers what, so moving an element changes the
 * picture. Both icon jobs in main render this same string.
 */
function logoSvg(): string {
  const S = 1024;
  const c = S / 2;
  // The hexagon spans 512 ± 392, which leaves 120 units above and below it for the blurred halo. A
  // larger radius also pushes the corners towards the launcher's mask in the adaptive icon.
  const R = 392;
  const hex = roundedPolygon(hexagon(c, c, R), 64);
  const inner = roundedPolygon(hexagon(c, c, R - 46), 48);
  // Rising bars in the lower right, under the feather.
  const bars = [
    { x: 548, h: 104 },
    { x: 640, h: 176 },
    { x: 732, h: 262 },
  ]
    .map(
      ({ x, h }, i) =>
        `<rect x="${x}" y="${704 - h}" width="64" height="${h}" rx="16" fill="url(#bar)" opacity="${0.55 + i * 0.2}"/>`,
    )
    .join('');
  // Feather from the nib (lower left) towards the upper right.
  const nib: Pt = [318, 760];
  const tip: Pt = [720, 262];
  // The distance between the two points sets the feather's size: 402 across and 498 up give about
  // 640.
  const len = Math.hypot(tip[0] - nib[0], tip[1] - nib[1]);
  // The horizontal part goes first into atan2 because the feather is drawn upright, so the angle
  // is measured from the vertical. atan2(402, 498) is about 38.9°, and a positive SVG rotation is
  // clockwise, which leans the tip to the right.
  const angle = (Math.atan2(tip[0] - nib[0], nib[1] - tip[1]) * 180) / Math.PI;
  // SVG applies the rightmost transform first: the feather turns about its nib at the origin and
  // is then moved to its place. In the other order the rotation would swing the nib away from
  // (318, 760).
  const place = `translate(${nib[0]} ${nib[1]}) rotate(${f(angle)})`;
  // The quill gradient runs from y = 0 to -len in the feather's own coordinates, so it turns with
  // the feather and goes from nib to tip. The clip path reuses the body's outline, which keeps the
  // shine and the bars within the rounded edge.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}">
  <defs>
    <linearGradient id="body" x1="0.2" y1="0" x2="0.8" y2="1">
      <stop offset="0" stop-color="${C.bgTop}"/>
      <stop offset="0.55" stop-color="#3A1C71"/>
      <stop offset="1" stop-color="${C.bgBottom}"/>
    </linearGradient>
    <linearGradient id="rim" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${C.textStart}"/>
      <stop offset="1" stop-color="${C.textEnd}"/>
    </linearGradient>
    <linearGradient id="quill" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2="${f(-len)}">
      <stop offset="0" stop-color="${C.textEnd}"/>
      <stop offset="0.55" stop-color="${C.textStart}"/>
      <stop offset="1" stop-color="#FFFFFF"/>
    </linearGradient>
    <linearGradient id="bar" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${C.textEnd}"/>
      <stop offset="1" stop-color="${C.textEnd}" stop-opacity="0.15"/>
    </linearGradient>
    <radialGradient id="shine" cx="0.32" cy="0.22" r="0.7">
      <stop offset="0" stop-color="${C.textStart}" stop-opacity="0.2"/>
      <stop offset="1" stop-color="${C.textStart}" stop-opacity="0"/>
    </radialGradient>
    <filter id="halo" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="26"/></filter>
    <filter id="soft" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="14"/></filter>
    <clipPath id="inside"><path d="${hex}"/></clipPath>
  </defs>
  <path d="${hex}" fill="${C.accent}" opacity="0.55" filter="url(#halo)"/>
  <path d="${hex}" fill="url(#body)"/>
  <g clip-path="url(#inside)">
    <path d="${hex}" fill="url(#shine)"/>
    ${bars}
    <path d="M548,704 L796,704" stroke="${C.textEnd}" stroke-opacity="0.5" stroke-width="6" stroke-linecap="round"/>
  </g>
  <path d="M560,560 L660,500 L720,520 L812,404" fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round" opacity="0.92"/>
  <path d="M772,398 L826,386 L818,442 Z" fill="#fff" stroke="#fff" stroke-width="8" stroke-linejoin="round" opacity="0.92"/>
  <path d="${inner}" fill="none" stroke="url(#rim)" stroke-width="4" opacity="0.35"/>
  <path d="${hex}" fill="none" stroke="url(#rim)" stroke-width="18"/>
  <g transform="${place}">
    <g filter="url(#soft)" opacity="0.45">${feather('qs', len, C.accent)}</g>
    ${feather('q', len, 'url(#quill)')}
  </g>
  ${sparkle(760, 232, 34)}
  ${sparkle(812, 300, 14, 0.8)}
</svg>`;
}

// ---------------------------------------------------------------------------------------------
// Carousel banners

const HEAD = `font-family="Audiowide, sans-serif"`;
/**
 * The weight matches the one Poppins folder that pointFontconfigAtAppFonts registers, 500Medium;
 * another weight needs its folder added there.
 */
const BODY = `font-family="Poppins, sans-serif" font-weight="500"`;
const TX = SAFE.x + 14; // left edge of the banner text

/**
 * An empty list gives 0, which a one-line headline relies on because it has no gaps to add.
 */
const sum = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0);

/**
 * What differs between the banners; bannerSvg supplies the rest. The strings go into the SVG
 * unescaped, so a `&` or `<` in a title or subline must already be written as an entity. Ids in
 * `defs` share one document with the frame's own, such as panel, txt, rimH or blur10, and must not
 * repeat them.
 */
interface Banner {
  accent: string;
  /** Headline lines and their font sizes. */
  title: readonly (readonly [string, number])[];
  sub: string;
  art: string;
  defs?: string;
}

/** Frame shared by the banners: the card-panel gradient, glows, a faint grid and the text block. */
function bannerSvg(b: Banner): string {
  const { w, h } = BANNER;
  // Text block: label pill, headline lines, subline and an accent bar, centred vertically.
  const CAP = 0.72; // Audiowide cap height per em
  const PILL = 46;
  const heights = b.title.map(([, size]) => size * CAP);
  // The space above a later line depends on that line's own size. The list is one shorter than the
  // title, hence gaps[i - 1] below.
  const gaps = b.title.slice(1).map(([, size]) => size * 0.34);
  // Adds up the same steps that the code below takes, so a change to a distance there has to be
  // made here too or the block is no longer centred. For 'DAILY 2%' at size 100 it is 46 + 38 + 72
  // + 0 + 106 = 262, which puts the top at (640 - 262) / 2 = 189.
  const block = PILL + 38 + sum(heights) + sum(gaps) + 40 + 28 + 30 + 8;
  let y = (h - block) / 2;
  const pillY = y;
  y += PILL + 38;
  const title = b.title
    .map(([text, size], i) => {
      if (i > 0) y += gaps[i - 1]!;
      // SVG places text by its baseline, so y moves down by the cap height before the line is
      // drawn. For the compounding banner the first baseline is 146.4 + 84 + 93.6 = 324 and the
      // second 324 + 20.4 + 43.2 = 387.6.
      y += heights[i]!;
      return `<text x="${TX}" y="${f(y)}" ${HEAD} font-size="${size}" fill="url(#txt)">${text}</text>`;
    })
    .join('');
  // Relies on the map above having moved y to the last headline's baseline, so it must stay after
  // it.
  const subY = y + 40 + 28;
  const barY = subY + 30;
  // The counts are fitted to the banner size: the last vertical line is at 18 · 64 + 24 = 1176 of
  // 1200 and the last horizontal one at 9 · 64 + 32 = 608 of 640. A larger banner needs more
  // lines.
  const grid = Array.from({ length: 19 }, (_, i) => `<path d="M${i * 64 + 24},0 V${h}"/>`)
    .concat(Array.from({ length: 10 }, (_, i) => `<path d="M0,${i * 64 + 32} H${w}"/>`))
    .join('');
  // The txt gradient is fixed in banner coordinates, from x = 70 to 620, so headline lines of
  // different widths share one colour sweep instead of restarting it per line. The grid's mask
  // fades in between 35% and 75% of the width, which keeps the lines away from the start of the
  // text.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <linearGradient id="panel" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${C.panel[0]}"/>
      <stop offset="0.5" stop-color="${C.panel[1]}"/>
      <stop offset="1" stop-color="${C.panel[2]}"/>
    </linearGradient>
    <linearGradient id="txt" gradientUnits="userSpaceOnUse" x1="${SAFE.x}" y1="0" x2="620" y2="0">
      <stop offset="0" stop-color="${C.textStart}"/>
      <stop offset="1" stop-color="${C.textEnd}"/>
    </linearGradient>
    <linearGradient id="rimH" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${C.textStart}"/>
      <stop offset="1" stop-color="${C.textEnd}"/>
    </linearGradient>
    <radialGradient id="glowR" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="${C.accent}" stop-opacity="0.5"/>
      <stop offset="1" stop-color="${C.accent}" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="glowA" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="${b.accent}" stop-opacity="0.22"/>
      <stop offset="1" stop-color="${b.accent}" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="gridFade" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0.35" stop-color="#fff" stop-opacity="0"/>
      <stop offset="0.75" stop-color="#fff" stop-opacity="1"/>
    </linearGradient>
    <mask id="gridMask"><rect width="${w}" height="${h}" fill="url(#gridFade)"/></mask>
    <filter id="blur24" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="24"/></filter>
    <filter id="blur10" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="10"/></filter>
    ${b.defs ?? ''}
  </defs>
  <rect width="${w}" height="${h}" fill="url(#panel)"/>
  <ellipse cx="900" cy="300" rx="420" ry="330" fill="url(#glowR)"/>
  <ellipse cx="160" cy="600" rx="420" ry="260" fill="url(#glowA)"/>
  <g stroke="#fff" stroke-opacity="0.06" stroke-width="2" mask="url(#gridMask)">${grid}</g>
  <rect x="${TX}" y="${f(pillY)}" width="292" height="${PILL}" rx="${PILL / 2}" fill="#fff" fill-opacity="0.08" stroke="${b.accent}" stroke-width="2.5"/>
  <circle cx="${TX + 28}" cy="${f(pillY + PILL / 2)}" r="7" fill="${b.accent}"/>
  <text x="${TX + 48}" y="${f(pillY + 33)}" ${BODY} font-size="26" letter-spacing="2" fill="#fff">USDT PACKAGE</text>
  ${title}
  <text x="${TX}" y="${f(subY)}" ${BODY} font-size="38" fill="#fff" fill-opacity="0.82">${b.sub}</text>
  <rect x="${TX}" y="${f(barY)}" width="120" height="8" rx="4" fill="${b.accent}"/>
  ${b.art}
</svg>`;
}

/** A coin seen from above at an angle: rim, edge band, face and a "$". */
function coin(cx: number, cy: number, rx: number, face: string, edge: string): string {
  // Flattening the circle to 36% of its width gives the tilted view; for rx = 86 the face is about
  // 31 units high from centre to rim, and the edge band below it is about 19 thick.
  const ry = rx * 0.36;
  const t = rx * 0.22;
  // Sweep flag 0 takes the edge's arc along the bottom from left to right, and the face drawn
  // afterwards covers the band's straight top. The translate, scale, translate chain squeezes the
  // "$" about the coin's centre; a bare scale would also shift it towards the origin.
  return `<g>
    <path d="M${cx - rx},${cy} V${cy + t} A${rx},${ry} 0 0 0 ${cx + rx},${cy + t} V${cy} Z" fill="${edge}"/>
    <ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${face}"/>
    <ellipse cx="${cx}" cy="${cy}" rx="${rx * 0.74}" ry="${ry * 0.7}" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="3"/>
    <text x="${cx}" y="${cy + ry * 0.42}" text-anchor="middle" ${HEAD} font-size="${f(ry * 1.15)}" fill="#fff" fill-opacity="0.9" transform="translate(${cx} ${cy}) scale(1 0.8) translate(${-cx} ${-cy})">$</text>
  </g>`;
}

/**
 * `bottom` is the centre of the lowest coin's face, not its underside. Coins are emitted from the
 * bottom up so that a higher one covers the one beneath. The banner using this must include
 * coinDefs, which holds the two gradients named here.
 */
function coinStack(cx: number, bottom: number, rx: number, count: number): string {
  // A little more than the 0.22 · rx thickness of a coin, so a thin crescent of the lower face
  // stays visible: for rx = 86 the step is 22.4 against a band of 18.9.
  const step = rx * 0.26;
  return Array.from({ length: count }, (_, i) =>
    coin(cx, bottom - i * step, rx, 'url(#coinFace)', 'url(#coinEdge)'),
  ).join('');
}

const coinDefs = (accent: string) => `
    <linearGradient id="coinFace" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#BFFFEF"/>
      <stop offset="0.5" stop-color="${accent}"/>
      <stop offset="1" stop-color="${C.textEnd}"/>
    </linearGradient>
    <linearGradient id="coinEdge" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#0B8F7A"/>
      <stop offset="0.5" stop-color="#12B59A"/>
      <stop offset="1" stop-color="#0A6E7E"/>
    </linearGradient>`;

function dailyBanner(): Banner {
  const accent = C.teal;
  const base = 500;
  const heights = [70, 96, 120, 150, 184, 222, 264];
  const bars = heights
    .map(
      (hgt, i) =>
        `<rect x="${690 + i * 58}" y="${base - hgt}" width="36" height="${hgt}" rx="10" fill="url(#barG)" opacity="${0.5 + i * 0.07}"/>`,
    )
    .join('');
  // 708 is the first bar's x of 690 plus half its width of 36, so the points sit over the bar
  // centres, 34 above the tops. The first is (708, 500 - 70 - 34 = 396) and the last (1056, 202).
  // Changes to the bars' start, pitch or width must be repeated here.
  const pts = heights.map((hgt, i) => [708 + i * 58, base - hgt - 34] as const);
  const line = pts.map(([x, y], i) => `${i ? 'L' : 'M'}${x},${y}`).join(' ');
  const last = pts[pts.length - 1]!;
  const dots = pts.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="7" fill="#fff"/>`).join('');
  // In the art the blurred copy of the line comes before the sharp one to act as its glow, and the
  // coins come after the chart so that they stand in front. The "+2%" label is 124 wide, so
  // shifting it by 62 centres it over the last point.
  return {
    accent,
    title: [['DAILY 2%', 100]],
    sub: 'Every day for 100 days',
    defs: `${coinDefs(accent)}
    <linearGradient id="barG" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${C.textStart}"/>
      <stop offset="1" stop-color="${C.textEnd}" stop-opacity="0.25"/>
    </linearGradient>`,
    art: `
  <rect x="660" y="118" width="460" height="420" rx="28" fill="#fff" fill-opacity="0.06" stroke="#fff" stroke-opacity="0.14" stroke-width="2"/>
  <path d="M686,${base} H1094" stroke="#fff" stroke-opacity="0.25" stroke-width="3"/>
  ${bars}
  <path d="${line}" fill="none" stroke="${accent}" stroke-width="16" stroke-linejoin="round" stroke-linecap="round" opacity="0.5" filter="url(#blur10)"/>
  <path d="${line}" fill="none" stroke="${accent}" stroke-width="7" stroke-linejoin="round" stroke-linecap="round"/>
  ${dots}
  <g transform="translate(${last[0] - 62} ${last[1] - 92})">
    <rect width="124" height="58" rx="29" fill="${accent}"/>
    <text x="62" y="41" text-anchor="middle" ${HEAD} font-size="32" fill="#10213A">+2%</text>
  </g>
  <ellipse cx="1010" cy="556" rx="120" ry="26" fill="#000" opacity="0.35" filter="url(#blur10)"/>
  ${coinStack(1000, 520, 86, 4)}
  ${coinStack(896, 548, 62, 2)}
  ${sparkle(1148, 84, 18, 0.9)}
  ${sparkle(668, 566, 14, 0.7)}`,
  };
}

function compoundBanner(): Banner {
  const accent = C.coral;
  // y = base · 1.01^n drawn with a steeper scale so the bend shows.
  const x0 = 650;
  const x1 = 1100;
  const yb = 520;
  const n = 24;
  // n steps need n + 1 points, so that both ends, t = 0 and t = 1, are included.
  const pts = Array.from({ length: n + 1 }, (_, i) => {
    const t = i / n;
    // Subtracting 1 and dividing by the full range maps the exponential onto 0 to 1, so y runs
    // from 500 at the left to 170 at the right whatever the factor 2.6 is. Halfway, the share is
    // about 0.214 and y about 429.3, well below the middle of the climb.
    return [x0 + (x1 - x0) * t, yb - 20 - 330 * ((Math.exp(2.6 * t) - 1) / (Math.exp(2.6) - 1))] as const;
  });
  const curve = pts.map(([x, y], i) => `${i ? 'L' : 'M'}${f(x)},${f(y)}`).join(' ');
  const area = `${curve} L${x1},${yb} L${x0},${yb} Z`;
  // These are indices into pts, one per quarter of the 24 steps, so they are tied to n: with a
  // smaller n, pts[24] would be undefined and the destructuring would throw. The white dots grow
  // from radius 9 to 21.
  const marks = [6, 12, 18, 24]
    .map((i, k) => {
      const [x, y] = pts[i]!;
      const r = 9 + k * 4;
      return `<circle cx="${f(x)}" cy="${f(y)}" r="${r + 12}" fill="${accent}" opacity="0.25"/><circle cx="${f(x)}" cy="${f(y)}" r="${r}" fill="#fff"/>`;
    })
    .join('');
  // End-anchored and shifted up and left of the point, so the text stays on the empty side above
  // the rising curve.
  const labels = [12, 18]
    .map((i) => {
      const [x, y] = pts[i]!;
      return `<text x="${f(x - 26)}" y="${f(y - 34)}" text-anchor="end" ${HEAD} font-size="28" fill="#fff" fill-opacity="0.85">+1%</text>`;
    })
    .join('');
  return {
    accent,
    title: [
      ['1%', 130],
      ['COMPOUNDING', 60],
    ],
    sub: 'Returns that build on returns',
    defs: `
    <linearGradient id="area" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${accent}" stop-opacity="0.55"/>
      <stop offset="1" stop-color="${accent}" stop-opacity="0"/>
    </linearGradient>
    <linearGradient id="curveG" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${C.textEnd}"/>
      <stop offset="0.6" stop-color="${C.textStart}"/>
      <stop offset="1" stop-color="${accent}"/>
    </linearGradient>`,
    art: `
  <g stroke="#fff" stroke-opacity="0.18" stroke-width="2" stroke-dasharray="6 10">
    <path d="M${x0},${yb - 110} H${x1 + 20}"/><path d="M${x0},${yb - 220} H${x1 + 20}"/><path d="M${x0},${yb - 330} H${x1 + 20}"/>
  </g>
  <path d="M${x0 - 10},${yb} H${x1 + 30}" stroke="#fff" stroke-opacity="0.35" stroke-width="3"/>
  <path d="${area}" fill="url(#area)"/>
  <path d="${curve}" fill="none" stroke="${accent}" stroke-width="22" opacity="0.45" filter="url(#blur10)"/>
  <path d="${curve}" fill="none" stroke="url(#curveG)" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
  ${marks}
  ${labels}
  ${sparkle(1110, 110, 24, 0.9)}
  ${sparkle(700, 200, 12, 0.6)}`,
  };
}

function depositBanner(): Banner {
  const accent = C.violet;
  const cx = 890;
  const cy = 320;
  // The points are offsets from the centre, and the left half mirrors the right, so both halves
  // have to change together. The art draws this outline three times: blurred as a glow, filled,
  // and at 80% about its centre, which leaves the second one showing as a border.
  const shield = `M${cx},${cy - 150} C${cx + 60},${cy - 112} ${cx + 110},${cy - 104} ${cx + 132},${cy - 104}
    C${cx + 132},${cy + 20} ${cx + 96},${cy + 118} ${cx},${cy + 168}
    C${cx - 96},${cy + 118} ${cx - 132},${cy + 20} ${cx - 132},${cy - 104}
    C${cx - 110},${cy - 104} ${cx - 60},${cy - 112} ${cx},${cy - 150} Z`;
  // A dial with the four deposit terms where a clock shows them.
  const R = 206;
  // Degrees left free on both sides of a term's badge. At radius 206, 15° is about 54 units, more
  // than the badge's radius of 34, so the arcs stop short of it.
  const gap = 15;
  // Turns an angle, clockwise from the right, into an "x,y" string ready for path data.
  const at = (deg: number, r = R) => {
    const a = (deg * Math.PI) / 180;
    return `${f(cx + r * Math.cos(a))},${f(cy + r * Math.sin(a))}`;
  };
  const arcs = [12, 3, 6, 9]
    .map((m, i) => {
      // Position in the list, not the number, decides the place: 12 gets -90° (top), 3 gets 0°
      // (right), 6 gets 90° (bottom) and 9 gets 180° (left).
      const deg = -90 + i * 90;
      // Parsed back to numbers because ly + 12 below would otherwise join strings.
      const [lx, ly] = at(deg).split(',').map(Number) as [number, number];
      return `<path d="M${at(deg + gap)} A${R},${R} 0 0 1 ${at(deg + 90 - gap)}" fill="none" stroke="url(#rimH)" stroke-width="10" stroke-linecap="round" opacity="${0.5 + i * 0.16}"/>
      <circle cx="${lx}" cy="${ly}" r="34" fill="${C.panel[1]}" stroke="${accent}" stroke-width="4"/>
      <text x="${lx}" y="${f(ly + 12)}" text-anchor="middle" ${HEAD} font-size="${m > 9 ? 28 : 32}" fill="#fff">${m}</text>`;
    })
    .join('');
  return {
    accent,
    title: [
      ['FIXED', 92],
      ['DEPOSIT', 92],
    ],
    sub: 'Lock for 3, 6, 9 or 12 months',
    defs: `
    <linearGradient id="shieldG" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${C.textStart}"/>
      <stop offset="0.5" stop-color="${accent}"/>
      <stop offset="1" stop-color="${C.bgBottom}"/>
    </linearGradient>
    <linearGradient id="shieldIn" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${C.panel[0]}"/>
      <stop offset="1" stop-color="${C.panel[1]}"/>
    </linearGradient>`,
    art: `
  <circle cx="${cx}" cy="${cy}" r="${R}" fill="none" stroke="#fff" stroke-opacity="0.08" stroke-width="34"/>
  ${arcs}
  <path d="${shield}" fill="${accent}" opacity="0.6" filter="url(#blur24)"/>
  <path d="${shield}" fill="url(#shieldG)"/>
  <path d="${shield}" fill="url(#shieldIn)" transform="translate(${cx} ${cy}) scale(0.8) translate(${-cx} ${-cy})"/>
  <g transform="translate(${cx} ${cy + 10})">
    <path d="M-34,-26 V-52 A34,34 0 0 1 34,-52 V-26" fill="none" stroke="${C.textStart}" stroke-width="14" stroke-linecap="round"/>
    <rect x="-58" y="-30" width="116" height="96" rx="18" fill="url(#rimH)"/>
    <circle cx="0" cy="8" r="13" fill="${C.panel[1]}"/>
    <rect x="-5.5" y="10" width="11" height="30" rx="5" fill="${C.panel[1]}"/>
  </g>
  ${sparkle(1120, 560, 20, 0.85)}
  ${sparkle(660, 120, 14, 0.6)}`,
  };
}

/**
 * Applies to one file, not to the sum; exactly 153600 bytes still passes.
 */
const MAX_BYTES = 150 * 1024; // the images ship inside the app

/** Points fontconfig at the app's own font files; returns the temporary directory to remove. */
function pointFontconfigAtAppFonts(): string {
  const gf = path.join(ROOT, 'node_modules', '@expo-google-fonts');
  const dirs = [path.join(gf, 'audiowide', '400Regular'), path.join(gf, 'poppins', '500Medium')];
  for (const d of dirs) {
    // A missing font doesn't stop the run: the images are still written, but with substitute
    // lettering whose widths may differ from the layout.
    if (!existsSync(d)) console.warn(`warning: ${d} missing, banner text falls back to sans-serif`);
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'assets-fonts-'));
  const conf = path.join(dir, 'fonts.conf');
  // The system configuration is included if it exists, which keeps its fonts available as
  // fallbacks. The cache goes into the temporary directory too, so removing that directory clears
  // everything written here.
  writeFileSync(
    conf,
    `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig>
<include ignore_missing="yes">/etc/fonts/fonts.conf</include>
${dirs.map((d) => `<dir>${d}</dir>`).join('')}
<cachedir>${path.join(dir, 'cache')}</cachedir></fontconfig>`,
  );
  process.env.FONTCONFIG_FILE = conf;
  return dir;
}

async function main(): Promise<void> {
  // fontconfig reads its configuration when libvips first lays out text, so this comes before
  // sharp is loaded.
  const fontDir = pointFontconfigAtAppFonts();
  // Starts right after the directory is created, so that a failure to load sharp also reaches the
  // clean-up in finally.
  try {
    // A static import would be evaluated before main runs, and so before FONTCONFIG_FILE is set.
    const { default: sharp } = await import('sharp');
    const slides = path.join(ASSETS, 'slideshow');
    mkdirSync(slides, { recursive: true });
    const render = (svg: string) => sharp(Buffer.from(svg));
    // `image` is a function so that a picture is built when its turn comes in the loop, not while
    // the list is put together.
    const jobs = [
      {
        file: path.join(ASSETS, 'applogo.png'),
        image: () => render(logoSvg()).png({ compressionLevel: 9, palette: true, quality: 95, effort: 10 }),
      },
      {
        // The launcher shows the middle 66 of 108 units whatever its mask: the logo's badge,
        // drawn at 80% of the square, keeps its corners inside that circle.
        file: path.join(ASSETS, 'adaptive-icon.png'),
        // 820 plus 102 on both sides restores 1024. The badge's rounded corners with half the rim
        // reach about 385 units from the centre, or 308 after scaling, inside the circle's radius
        // of 1024 · 66 / 108 / 2 ≈ 313.
        image: async () =>
          sharp(await render(logoSvg()).resize(820, 820).png().toBuffer())
            .extend({
              top: 102,
              bottom: 102,
              left: 102,
              right: 102,
              background: { r: 0, g: 0, b: 0, alpha: 0 },
            })
            .png({ compressionLevel: 9, palette: true, quality: 95, effort: 10 }),
      },
      {
        file: path.join(slides, 'image1.png'),
        image: () =>
          render(bannerSvg(dailyBanner())).png({
            compressionLevel: 9,
            palette: true,
            quality: 90,
            effort: 10,
          }),
      },
      {
        file: path.join(slides, 'image2.jpg'),
        // JPEG has no alpha channel, so any transparency is filled with the panel's middle colour.
        // Chroma at 4:4:4 keeps full colour resolution, which avoids smeared edges on coloured
        // lines and text.
        image: () =>
          render(bannerSvg(compoundBanner()))
            .flatten({ background: C.panel[1] })
            .jpeg({ quality: 86, mozjpeg: true, chromaSubsampling: '4:4:4' }),
      },
      {
        file: path.join(slides, 'image3.webp'),
        image: () => render(bannerSvg(depositBanner())).webp({ quality: 86, effort: 6 }),
      },
    ];
    for (const { file, image } of jobs) {
      await (await image()).toFile(file);
      const size = statSync(file).size;
      console.log(`${path.relative(ROOT, file)}  ${(size / 1024).toFixed(1)} KB`);
      // The check runs after writing, so an oversized file stays on disk for inspection, while the
      // error skips the remaining jobs and makes the script exit with 1.
      if (size > MAX_BYTES) throw new Error(`${file} is ${size} bytes, over the ${MAX_BYTES} limit`);
    }
  } finally {
    rmSync(fontDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
