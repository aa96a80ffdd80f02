/**
 * Draws the app's artwork as hand-written SVG and renders it to PNG with resvg.
 * Run with `npm run artwork`; the PNGs land in assets/images.
 *
 * Everything is built from plain shapes (no text), so the output does not
 * depend on which fonts the machine has.
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

const OUT_DIR = resolve(__dirname, '../assets/images');

/** Brand colours plus a few warm accents and tints used across all pictures. */
const C = {
  primary: '#A330DA',
  dark: '#511B90',
  light: '#CF94EC',
  page: '#FCF8FE',
  ink: '#2B0F52',
  tint: '#F3E5FB',
  tint2: '#E8D0F7',
  mid: '#7A2BBE',
  amber: '#FFB547',
  sun: '#FFD57E',
  coral: '#FF7A6B',
  skin: '#F4C4A1',
  skinDeep: '#C4835E',
  white: '#FFFFFF',
} as const;

// ---------------------------------------------------------------------------
// SVG building blocks
// ---------------------------------------------------------------------------

type AttrValue = string | number | undefined;
type Attrs = Record<string, AttrValue>;
type Pt = readonly [number, number];

/** Rounds numbers so the SVG stays short and deterministic. */
function fmt(v: AttrValue): string {
  return typeof v === 'number' ? String(Math.round(v * 100) / 100) : String(v);
}

function el(tag: string, attrs: Attrs, ...children: string[]): string {
  const list = Object.entries(attrs)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}="${fmt(v)}"`)
    .join(' ');
  return children.length > 0
    ? `<${tag} ${list}>${children.join('')}</${tag}>`
    : `<${tag} ${list}/>`;
}

function rect(
  x: number,
  y: number,
  w: number,
  h: number,
  fill: string,
  rx = 0,
  extra: Attrs = {},
): string {
  return el('rect', { x, y, width: w, height: h, rx, fill, ...extra });
}

function circle(cx: number, cy: number, r: number, fill: string, extra: Attrs = {}): string {
  return el('circle', { cx, cy, r, fill, ...extra });
}

function ellipse(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  fill: string,
  extra: Attrs = {},
): string {
  return el('ellipse', { cx, cy, rx, ry, fill, ...extra });
}

function shape(d: string, fill: string, extra: Attrs = {}): string {
  return el('path', { d, fill, ...extra });
}

/** A round-capped stroke, the basic "line art" primitive of the flat style. */
function stroke(d: string, color: string, width: number, extra: Attrs = {}): string {
  return el('path', {
    d,
    fill: 'none',
    stroke: color,
    'stroke-width': width,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    ...extra,
  });
}

function group(attrs: Attrs, ...children: string[]): string {
  return el('g', attrs, ...children);
}

function at(x: number, y: number, scale = 1, rotate = 0): string {
  return `translate(${fmt(x)} ${fmt(y)}) rotate(${fmt(rotate)}) scale(${fmt(scale)})`;
}

function polyline(points: readonly Pt[]): string {
  return points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${fmt(x)} ${fmt(y)}`).join(' ');
}

type Stop = readonly [offset: number, color: string, opacity?: number];

function stops(list: readonly Stop[]): string[] {
  return list.map(([offset, color, opacity]) =>
    el('stop', { offset, 'stop-color': color, 'stop-opacity': opacity ?? 1 }),
  );
}

function linear(id: string, list: readonly Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  return el('linearGradient', { id, x1, y1, x2, y2 }, ...stops(list));
}

function radial(id: string, list: readonly Stop[]): string {
  return el('radialGradient', { id, cx: 0.5, cy: 0.5, r: 0.5 }, ...stops(list));
}

function svgDoc(w: number, h: number, defs: readonly string[], body: readonly string[]): string {
  return el(
    'svg',
    { xmlns: 'http://www.w3.org/2000/svg', width: w, height: h, viewBox: `0 0 ${w} ${h}` },
    el('defs', {}, ...defs) + body.join(''),
  );
}

/** Small seeded PRNG so window patterns and stars are the same on every run. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Smooth closed blob through points at the given radii, via Catmull-Rom curves. */
function blobPath(cx: number, cy: number, radii: readonly number[]): string {
  const n = radii.length;
  const pts: Pt[] = radii.map((r, i) => {
    const a = (i / n) * Math.PI * 2 - Math.PI / 2;
    return [cx + Math.cos(a) * r, cy + Math.sin(a) * r];
  });
  const p = (i: number): Pt => pts[((i % n) + n) % n];
  let d = `M${fmt(p(0)[0])} ${fmt(p(0)[1])}`;
  for (let i = 0; i < n; i++) {
    const [p0, p1, p2, p3] = [p(i - 1), p(i), p(i + 1), p(i + 2)];
    const c1: Pt = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2: Pt = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += ` C${fmt(c1[0])} ${fmt(c1[1])} ${fmt(c2[0])} ${fmt(c2[1])} ${fmt(p2[0])} ${fmt(p2[1])}`;
  }
  return `${d} Z`;
}

/** Four-pointed twinkle used as decoration in every picture. */
function sparkle(x: number, y: number, r: number, fill: string): string {
  const k = r * 0.18;
  const d =
    `M${x} ${y - r} Q${x + k} ${y - k} ${x + r} ${y} Q${x + k} ${y + k} ${x} ${y + r}` +
    ` Q${x - k} ${y + k} ${x - r} ${y} Q${x - k} ${y - k} ${x} ${y - r} Z`;
  return shape(d, fill);
}

// ---------------------------------------------------------------------------
// Logo
// ---------------------------------------------------------------------------

function briefcase(): string {
  return (
    stroke('M200 184 V152 Q200 124 228 124 H284 Q312 124 312 152 V184', C.white, 34) +
    rect(92, 176, 328, 232, C.white, 48)
  );
}

function letterV(color: string): string {
  return stroke('M176 238 L256 330 L336 238', color, 46);
}

/** The white briefcase with a "V" on its face, drawn in a 512 box. */
function logoMark(vColor: string): string {
  return group({}, briefcase(), letterV(vColor));
}

/**
 * The mark as one white shape with the "V" cut out, for the layers of which a
 * platform keeps only the shape (Android's monochrome icon and notification icon).
 */
function logoSilhouette(): string {
  const mask = el(
    'mask',
    { id: 'cutV', maskUnits: 'userSpaceOnUse', x: 0, y: 0, width: 512, height: 512 },
    rect(0, 0, 512, 512, C.white),
    letterV('#000000'),
  );
  return mask + group({ mask: 'url(#cutV)' }, briefcase());
}

/** `mark` (in its 512 box) centred in a `size` square at `scale`, the mark's own centre a little below its box's. */
function centred(size: number, scale: number, mark: string): string {
  const half = size / 2;
  return group(
    { transform: `translate(${half} ${half}) scale(${scale}) translate(-256 -266)` },
    mark,
  );
}

function logoSvg(): string {
  const defs = [
    linear(
      'badge',
      [
        [0, '#B84CEB'],
        [1, C.dark],
      ],
      0,
      0,
      1,
      1,
    ),
  ];
  // The white rim keeps the badge's edge visible on a purple title bar.
  const badge = rect(22, 22, 468, 468, 'url(#badge)', 116, { stroke: C.white, 'stroke-width': 12 });
  return svgDoc(512, 512, defs, [badge, logoMark(C.primary)]);
}

function iconSvg(): string {
  // Platforms mask the icon themselves, so the mark sits inside the central
  // safe circle of a full-bleed square.
  return svgDoc(
    1024,
    1024,
    [],
    [rect(0, 0, 1024, 1024, C.primary), centred(1024, 1.55, logoMark(C.dark))],
  );
}

// Android's adaptive icon: a 108 dp layer of which launchers show at least the
// central 66 dp circle, so the mark fits inside that circle. The background
// layer is the primary colour, set in the app config.
const ADAPTIVE_MARK_SCALE = 1.4;

function adaptiveForegroundSvg(): string {
  return svgDoc(1024, 1024, [], [centred(1024, ADAPTIVE_MARK_SCALE, logoMark(C.dark))]);
}

/** Themed icons tint this layer's shape, so it is the silhouette alone. */
function adaptiveMonochromeSvg(): string {
  return svgDoc(1024, 1024, [], [centred(1024, ADAPTIVE_MARK_SCALE, logoSilhouette())]);
}

/** The status bar's 24 dp icon: white on nothing, within Android's 2 dp margin. */
function notificationIconSvg(): string {
  return svgDoc(24, 24, [], [centred(24, 0.058, logoSilhouette())]);
}

/** Android's notification icon sizes: 24 dp at each screen density. */
const NOTIFICATION_ICON_WIDTHS = {
  mdpi: 24,
  hdpi: 36,
  xhdpi: 48,
  xxhdpi: 72,
  xxxhdpi: 96,
} as const;

// ---------------------------------------------------------------------------
// Welcome: a city rising under a big warm sun
// ---------------------------------------------------------------------------

type Roof = 'flat' | 'antenna' | 'step' | 'peak' | 'dome';

interface Tower {
  x: number;
  w: number;
  top: number;
  roof?: Roof;
}

interface Layer {
  base: number;
  fill: string;
  windowFill: string;
  lit: number;
  /** Windows stop here so none glow muddily through the darkened street level. */
  windowsTo: number;
  towers: readonly Tower[];
}

function roofShape(t: Tower, fill: string): string {
  const cx = t.x + t.w / 2;
  switch (t.roof) {
    case 'antenna':
      return (
        rect(cx - t.w * 0.2, t.top - 24, t.w * 0.4, 26, fill, 4) +
        stroke(`M${cx} ${t.top - 20} V${t.top - 90}`, fill, 8)
      );
    case 'step':
      return (
        rect(t.x + t.w * 0.15, t.top - 40, t.w * 0.7, 42, fill, 4) +
        rect(t.x + t.w * 0.32, t.top - 74, t.w * 0.36, 36, fill, 4)
      );
    case 'peak':
      return shape(
        `M${t.x} ${t.top + 2} L${cx} ${t.top - t.w * 0.7} L${t.x + t.w} ${t.top + 2} Z`,
        fill,
      );
    case 'dome':
      return shape(
        `M${t.x + 6} ${t.top + 2} A${t.w / 2 - 6} ${t.w / 2 - 6} 0 0 1 ${t.x + t.w - 6} ${t.top + 2} Z`,
        fill,
      );
    default:
      return '';
  }
}

/** A grid of windows; a seeded share of them glow so the city looks alive. */
function windows(t: Tower, bottom: number, fill: string, lit: number, rand: () => number): string {
  const out: string[] = [];
  const cols = Math.max(2, Math.floor((t.w - 24) / 30));
  const cell = (t.w - 24) / cols;
  for (let y = t.top + 26; y < bottom - 40; y += 46) {
    for (let c = 0; c < cols; c++) {
      if (rand() < lit)
        out.push(rect(t.x + 12 + c * cell + cell * 0.2, y, cell * 0.6, 24, fill, 3));
    }
  }
  return out.join('');
}

function skyline(layer: Layer, rand: () => number): string {
  return layer.towers
    .map(
      (t) =>
        rect(t.x, t.top, t.w, layer.base - t.top, layer.fill) +
        roofShape(t, layer.fill) +
        windows(t, layer.windowsTo, layer.windowFill, layer.lit, rand),
    )
    .join('');
}

/** Tower crane silhouette: the "work" in the picture, lifting a beam over the sun. */
function crane(
  mastX: number,
  mastTop: number,
  base: number,
  jibLeft: number,
  color: string,
): string {
  const w = 34;
  const jibY = mastTop + 30;
  const lattice: Pt[] = [];
  for (let y = base, i = 0; y > jibY; y -= 40, i++)
    lattice.push([i % 2 === 0 ? mastX : mastX + w, y]);
  const jib: Pt[] = [];
  for (let x = mastX, i = 0; x > jibLeft; x -= 44, i++)
    jib.push([x, i % 2 === 0 ? jibY : jibY + 26]);
  const hookX = jibLeft + 90;
  return group(
    {},
    stroke(`M${mastX} ${base} V${jibY} M${mastX + w} ${base} V${jibY}`, color, 8),
    stroke(polyline(lattice), color, 5),
    stroke(`M${jibLeft} ${jibY} H${mastX + w + 130} M${jibLeft} ${jibY + 26} H${mastX}`, color, 8),
    stroke(polyline(jib), color, 5),
    stroke(
      `M${mastX + w / 2} ${mastTop - 50} L${jibLeft + 40} ${jibY} M${mastX + w / 2} ${mastTop - 50} L${mastX + w + 120} ${jibY}`,
      color,
      5,
    ),
    shape(
      `M${mastX - 6} ${mastTop + 10} L${mastX + w / 2} ${mastTop - 56} L${mastX + w + 6} ${mastTop + 10} Z`,
      color,
    ),
    rect(mastX + w + 70, jibY - 6, 64, 56, color, 6),
    rect(mastX - 20, jibY + 26, w + 40, 40, color, 8),
    stroke(`M${hookX} ${jibY + 26} V${jibY + 170}`, color, 4),
    stroke(
      `M${hookX} ${jibY + 170} L${hookX - 70} ${jibY + 200} M${hookX} ${jibY + 170} L${hookX + 70} ${jibY + 200}`,
      color,
      3,
    ),
    rect(hookX - 110, jibY + 198, 220, 26, C.amber, 5),
    rect(hookX - 110, jibY + 218, 220, 6, '#E8923A', 0),
  );
}

/** Map-pin marker: stands for the job offers waiting around the city. */
function pin(cx: number, cy: number, r: number, fill: string, dot: string): string {
  const d =
    `M${cx} ${cy + r * 2.1} C${cx - r * 0.4} ${cy + r * 1.5} ${cx - r} ${cy + r * 0.9} ${cx - r} ${cy}` +
    ` A${r} ${r} 0 0 1 ${cx + r} ${cy} C${cx + r} ${cy + r * 0.9} ${cx + r * 0.4} ${cy + r * 1.5} ${cx} ${cy + r * 2.1} Z`;
  return group(
    {},
    ellipse(cx, cy + r * 2.25, r * 0.5, r * 0.14, C.ink, { opacity: 0.25 }),
    shape(d, fill),
    circle(cx, cy, r * 0.42, dot),
  );
}

function cloud(x: number, y: number, s: number, fill: string, opacity: number): string {
  return group(
    { transform: at(x, y, s), opacity },
    rect(-120, -10, 240, 50, fill, 25),
    circle(-50, -10, 46, fill),
    circle(30, -28, 60, fill),
    circle(95, 2, 36, fill),
  );
}

function stars(rand: () => number, count: number, maxY: number): string {
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    out.push(
      circle(rand() * 1080, rand() * maxY, 1.5 + rand() * 3, C.white, {
        opacity: 0.25 + rand() * 0.5,
      }),
    );
  }
  return out.join('');
}

function welcomeSvg(): string {
  const rand = seeded(11);
  const defs = [
    linear('sky', [
      [0, '#250A4D'],
      [0.3, C.dark],
      [0.52, '#8F2ACB'],
      [0.62, '#C24FD1'],
      [0.72, '#EC8DB8'],
    ]),
    linear('sunFill', [
      [0, '#FFE7A3'],
      [1, '#FF9C6E'],
    ]),
    radial('glow', [
      [0, '#FFD9A0', 0.55],
      [0.5, '#FF9CC0', 0.18],
      [1, '#FF9CC0', 0],
    ]),
    linear('ground', [
      [0, '#1E0840', 0],
      [1, '#1E0840', 0.85],
    ]),
  ];
  const back: Layer = {
    base: 1500,
    fill: '#B65AD6',
    windowFill: '#E7B3F0',
    lit: 0.25,
    windowsTo: 1500,
    towers: [
      { x: -20, w: 130, top: 1010 },
      { x: 100, w: 90, top: 940, roof: 'antenna' },
      { x: 180, w: 120, top: 1040 },
      { x: 290, w: 80, top: 900, roof: 'peak' },
      { x: 360, w: 140, top: 1010 },
      { x: 490, w: 100, top: 975, roof: 'dome' },
      { x: 580, w: 130, top: 1035 },
      { x: 700, w: 90, top: 930, roof: 'antenna' },
      { x: 780, w: 130, top: 995 },
      { x: 900, w: 80, top: 955, roof: 'step' },
      { x: 970, w: 130, top: 1020 },
    ],
  };
  const middle: Layer = {
    base: 1650,
    fill: C.mid,
    windowFill: C.light,
    lit: 0.35,
    windowsTo: 1560,
    towers: [
      { x: -10, w: 150, top: 1110 },
      { x: 130, w: 110, top: 1060, roof: 'step' },
      { x: 230, w: 150, top: 1140 },
      { x: 370, w: 100, top: 1075, roof: 'antenna' },
      { x: 460, w: 170, top: 1150 },
      { x: 620, w: 110, top: 1070, roof: 'peak' },
      { x: 720, w: 150, top: 1125 },
      { x: 860, w: 100, top: 1085, roof: 'dome' },
      { x: 950, w: 140, top: 1135 },
    ],
  };
  const front: Layer = {
    base: 1920,
    fill: '#4A1788',
    windowFill: C.sun,
    lit: 0.3,
    windowsTo: 1560,
    towers: [
      { x: -10, w: 190, top: 1225 },
      { x: 170, w: 120, top: 1180, roof: 'antenna' },
      { x: 280, w: 190, top: 1265 },
      { x: 460, w: 140, top: 1205, roof: 'step' },
      { x: 590, w: 200, top: 1285 },
      { x: 780, w: 130, top: 1195, roof: 'peak' },
      { x: 900, w: 190, top: 1245 },
    ],
  };
  return svgDoc(1080, 1920, defs, [
    rect(0, 0, 1080, 1920, 'url(#sky)'),
    stars(rand, 70, 760),
    sparkle(170, 300, 26, C.light),
    sparkle(860, 200, 20, C.sun),
    sparkle(760, 470, 14, C.white),
    circle(170, 560, 58, 'none', { stroke: C.light, 'stroke-width': 8, opacity: 0.5 }),
    shape('M900 380 L960 480 L840 480 Z', 'none', {
      stroke: C.light,
      'stroke-width': 8,
      'stroke-linejoin': 'round',
      opacity: 0.5,
    }),
    circle(540, 910, 470, 'url(#glow)'),
    circle(540, 910, 240, 'url(#sunFill)'),
    cloud(230, 760, 1, C.light, 0.45),
    cloud(950, 820, 0.75, '#F6C4E0', 0.5),
    skyline(back, rand),
    crane(800, 650, 1140, 380, '#5A1C9E'),
    skyline(middle, rand),
    pin(250, 870, 40, C.amber, C.white),
    pin(905, 975, 32, C.white, C.primary),
    pin(420, 985, 28, C.coral, C.white),
    skyline(front, rand),
    // Fade the street level out: the app lays white text over this part.
    rect(0, 1380, 1080, 540, 'url(#ground)'),
  ]);
}

// ---------------------------------------------------------------------------
// People and props for the square illustrations
// ---------------------------------------------------------------------------

interface Look {
  skin: string;
  hair: string;
  shirt: string;
  sleeve: string;
  pants: string;
  shoes: string;
  bun: boolean;
}

/** Arm polylines in the figure's own frame, starting at the shoulder. */
interface Pose {
  left: readonly Pt[];
  right: readonly Pt[];
}

const ARM_DOWN_LEFT: readonly Pt[] = [
  [-62, -440],
  [-84, -345],
  [-88, -255],
];
const ARM_DOWN_RIGHT: readonly Pt[] = [
  [62, -440],
  [84, -345],
  [88, -255],
];

function arm(points: readonly Pt[], look: Look): string {
  const [hx, hy] = points[points.length - 1];
  return stroke(polyline(points), look.sleeve, 34) + circle(hx, hy, 18, look.skin);
}

/**
 * A faceless flat figure, 600 units tall with the feet at the origin; faceless
 * keeps the style calm and avoids expressions that read oddly when small.
 */
function person(x: number, y: number, scale: number, look: Look, pose: Pose): string {
  const hair = look.bun
    ? circle(0, -600, 28, look.hair) +
      shape(
        'M-55 -530 Q-58 -600 0 -596 Q58 -600 55 -530 Q38 -566 -8 -566 Q-40 -564 -55 -530 Z',
        look.hair,
      )
    : shape(
        'M-56 -516 Q-66 -598 0 -602 Q62 -602 56 -520 Q50 -548 24 -558 Q-8 -544 -40 -556 Q-52 -540 -56 -516 Z',
        look.hair,
      );
  return group(
    { transform: at(x, y, scale) },
    ellipse(0, 0, 120, 16, C.ink, { opacity: 0.08 }),
    shape('M-58 -272 H58 L52 -28 H10 L0 -190 L-10 -28 H-52 Z', look.pants),
    rect(-72, -34, 66, 32, look.shoes, 15),
    rect(6, -34, 66, 32, look.shoes, 15),
    rect(-16, -498, 32, 46, look.skin, 10),
    shape(
      'M-72 -410 Q-72 -462 -24 -462 H24 Q72 -462 72 -410 L64 -252 Q64 -240 52 -240 H-52 Q-64 -240 -64 -252 Z',
      look.shirt,
    ),
    shape('M-22 -462 L0 -428 L22 -462 Z', look.skin),
    circle(0, -534, 52, look.skin),
    hair,
    arm(pose.left, look),
    arm(pose.right, look),
  );
}

function leaf(x: number, y: number, len: number, angle: number, fill: string): string {
  const w = len * 0.42;
  return shape(`M0 0 Q${w} ${-len * 0.5} 0 ${-len} Q${-w} ${-len * 0.5} 0 0 Z`, fill, {
    transform: at(x, y, 1, angle),
  });
}

/** Potted plant that grounds each scene and balances the figure. */
function plant(x: number, baseY: number, s: number): string {
  return group(
    { transform: at(x, baseY, s) },
    ellipse(0, 0, 80, 12, C.ink, { opacity: 0.08 }),
    leaf(0, -100, 150, -38, C.mid),
    leaf(0, -100, 170, 0, C.primary),
    leaf(0, -100, 150, 38, C.mid),
    leaf(0, -100, 110, -70, C.light),
    leaf(0, -100, 110, 70, C.light),
    shape('M-50 -110 H50 L38 0 H-38 Z', C.dark),
    rect(-56, -122, 112, 22, C.ink, 8),
  );
}

/** Soft tinted blob plus ground shadow shared by the square scenes. */
function backdrop(seed: number): string {
  const rand = seeded(seed);
  const radii = Array.from({ length: 8 }, () => 360 + rand() * 70);
  return group(
    {},
    shape(blobPath(512, 500, radii), C.tint),
    ellipse(512, 866, 400, 30, C.tint2),
    circle(150, 250, 14, C.light),
    circle(880, 760, 10, C.light),
    circle(120, 680, 8, C.primary, { opacity: 0.5 }),
    circle(900, 300, 22, 'none', { stroke: C.light, 'stroke-width': 6 }),
  );
}

function squareSvg(body: readonly string[]): string {
  return svgDoc(1024, 1024, [], body);
}

// ---------------------------------------------------------------------------
// Login: a phone with a padlock, someone pointing to it
// ---------------------------------------------------------------------------

function padlock(cx: number, cy: number, s: number, body: string, mark: string): string {
  return group(
    { transform: at(cx, cy, s) },
    stroke('M-48 0 V-44 A48 48 0 0 1 48 -44 V0', C.dark, 24),
    rect(-78, -10, 156, 128, body, 28),
    circle(0, 40, 17, mark),
    rect(-7, 44, 14, 38, mark, 7),
  );
}

function key(x: number, y: number, s: number, angle: number): string {
  return group(
    { transform: at(x, y, s, angle) },
    circle(0, 0, 54, C.amber),
    circle(0, 0, 22, C.page),
    rect(40, -15, 170, 30, C.amber, 10),
    rect(150, 8, 22, 40, C.amber, 6),
    rect(188, 8, 22, 30, C.amber, 6),
  );
}

function shield(x: number, y: number, s: number): string {
  return group(
    { transform: at(x, y, s) },
    shape('M0 -80 L66 -56 V0 Q66 56 0 84 Q-66 56 -66 0 V-56 Z', C.primary),
    stroke('M-28 2 L-6 24 L30 -18', C.white, 16),
  );
}

function phone(): string {
  const dots = Array.from({ length: 6 }, (_, i) => circle(452 + i * 26, 618, 8, C.dark));
  return group(
    {},
    rect(372, 168, 300, 628, C.dark, 52),
    rect(390, 186, 264, 592, C.page, 38),
    rect(482, 202, 80, 16, C.dark, 8),
    padlock(522, 370, 1, C.primary, C.white),
    rect(420, 526, 204, 46, C.tint, 23),
    circle(446, 549, 11, C.light),
    rect(466, 544, 110, 10, C.light, 5),
    rect(420, 595, 204, 46, C.tint, 23),
    ...dots,
    rect(420, 670, 204, 50, C.primary, 25),
    stroke('M508 684 L526 695 L508 706', C.white, 8),
  );
}

function loginSvg(): string {
  const look: Look = {
    skin: C.skin,
    hair: C.ink,
    shirt: C.amber,
    sleeve: '#F5A233',
    pants: C.dark,
    shoes: C.ink,
    bun: true,
  };
  const pose: Pose = {
    left: [
      [-62, -440],
      [-140, -470],
      [-200, -540],
    ],
    right: ARM_DOWN_RIGHT,
  };
  return squareSvg([
    backdrop(3),
    key(150, 350, 0.75, -30),
    shield(205, 545, 0.75),
    sparkle(840, 180, 26, C.amber),
    sparkle(300, 190, 18, C.primary),
    phone(),
    person(790, 862, 0.95, look, pose),
    plant(250, 862, 0.8),
  ]);
}

// ---------------------------------------------------------------------------
// Register: a clipboard form being completed, with a big check mark
// ---------------------------------------------------------------------------

/** A labelled field; `filled` is the share already typed, to show progress. */
function formRow(y: number, filled: number): string {
  const typed = filled > 0 ? rect(426, y + 36, 190 * filled, 12, C.dark, 6, { opacity: 0.7 }) : '';
  return rect(410, y, 90, 12, C.light, 6) + rect(410, y + 22, 224, 40, C.tint, 14) + typed;
}

function clipboard(): string {
  return group(
    {},
    rect(352, 190, 340, 610, C.primary, 40),
    rect(378, 232, 288, 544, C.white, 20),
    rect(452, 160, 140, 66, C.dark, 22),
    circle(522, 176, 12, C.primary),
    circle(522, 322, 54, C.tint),
    circle(522, 306, 20, C.primary),
    shape('M486 356 Q486 328 522 328 Q558 328 558 356 Z', C.primary),
    formRow(410, 0.8),
    formRow(490, 0.55),
    formRow(570, 0),
    rect(428, 600, 6, 24, C.primary, 3),
    rect(410, 664, 150, 44, C.dark, 22),
  );
}

function checkBadge(cx: number, cy: number, r: number): string {
  return group(
    {},
    circle(cx, cy, r + 14, C.page),
    circle(cx, cy, r, C.amber),
    stroke(
      `M${cx - r * 0.42} ${cy + 2} L${cx - r * 0.1} ${cy + r * 0.34} L${cx + r * 0.45} ${cy - r * 0.3}`,
      C.white,
      r * 0.24,
    ),
  );
}

function pencil(x: number, y: number, s: number, angle: number): string {
  return group(
    { transform: at(x, y, s, angle) },
    rect(-16, -120, 32, 200, C.coral, 6),
    rect(-16, -120, 32, 28, C.light, 6),
    shape('M-16 80 L16 80 L0 124 Z', C.skin),
    shape('M-6 108 L6 108 L0 124 Z', C.ink),
  );
}

function registerSvg(): string {
  const look: Look = {
    skin: C.skinDeep,
    hair: C.ink,
    shirt: C.mid,
    sleeve: '#6A24A8',
    pants: C.ink,
    shoes: C.dark,
    bun: false,
  };
  const pose: Pose = {
    left: ARM_DOWN_LEFT,
    right: [
      [62, -440],
      [140, -420],
      [210, -480],
    ],
  };
  return squareSvg([
    backdrop(8),
    sparkle(800, 170, 24, C.amber),
    sparkle(200, 230, 18, C.primary),
    clipboard(),
    checkBadge(690, 720, 64),
    // The pencil goes first so the hand wraps over it.
    pencil(445, 400, 0.9, 30),
    person(240, 862, 0.95, look, pose),
    plant(850, 862, 0.8),
  ]);
}

// ---------------------------------------------------------------------------
// Rendering
// ---------------------------------------------------------------------------

function render(svg: string, width: number, file: string): void {
  mkdirSync(dirname(resolve(OUT_DIR, file)), { recursive: true });
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
  writeFileSync(resolve(OUT_DIR, file), png);
  console.log(`wrote assets/images/${file} (${width}px wide)`);
}

function main(): void {
  const logo = logoSvg();
  // The splash screen draws it 2/5 of the frame wide, at most 192 dp; each
  // screen density gets the one closest to its own, not a 512 px picture shrunk.
  render(logo, 192, 'logo.png');
  render(logo, 384, 'logo@2x.png');
  render(logo, 576, 'logo@3x.png');
  render(logo, 48, 'favicon.png');
  render(iconSvg(), 1024, 'icon.png');
  render(adaptiveForegroundSvg(), 1024, 'adaptive_icon_foreground.png');
  render(adaptiveMonochromeSvg(), 1024, 'adaptive_icon_monochrome.png');
  // The launch screen scales it to 150 dp; 1024 px stays sharp at every density.
  render(logo, 1024, 'splash_logo.png');
  // The web page's own launch screen (public/index.html) draws it at most 192 px wide.
  render(logo, 384, '../../public/splash_logo.png');
  const notificationIcon = notificationIconSvg();
  for (const [density, width] of Object.entries(NOTIFICATION_ICON_WIDTHS)) {
    render(notificationIcon, width, `notification_icon/${density}.png`);
  }
  // Drawn over the whole frame, at most 480 dp wide and as tall as the screen.
  render(welcomeSvg(), 540, 'welcome.png');
  render(welcomeSvg(), 1080, 'welcome@2x.png');
  render(loginSvg(), 1024, 'login.png');
  render(registerSvg(), 1024, 'register.png');
}

main();
