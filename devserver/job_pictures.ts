import { Resvg } from '@resvg/resvg-js';

import type { JobMotif } from './jobs_data';

/**
 * The job pictures: one flat drawing per category, made of plain shapes (no
 * text, so no font is needed), rendered to PNG the first time it is asked for
 * and kept for the life of the process.
 */

/** The drawing's own units. */
const SIZE = 192;
/**
 * The width of the PNG in pixels: the job details header spans the screen, so
 * the widest phone (430 points) at three pixels a point; the card's thumbnail
 * is drawn from the same picture, scaled down.
 */
const PICTURE_PIXELS = 1290;

/**
 * The two ends of the background gradient: "from" is the top left corner, "to" the bottom right.
 */
interface Palette {
  from: string;
  to: string;
}

const PALETTES: Record<JobMotif, Palette> = {
  building: { from: '#FFB547', to: '#F07B3F' },
  cleaning: { from: '#7FD6F5', to: '#3B8FD9' },
  transport: { from: '#9BE37C', to: '#2E9E5B' },
  hospitality: { from: '#FF9AA8', to: '#D9487A' },
  farming: { from: '#D8E66B', to: '#6BA33A' },
  warehouse: { from: '#C6A3F0', to: '#7A2BBE' },
  food: { from: '#FFD57E', to: '#D9903B' },
  care: { from: '#9FE3D8', to: '#2F9C95' },
};

/**
 * Both inks must stay above MOTIFS: its template strings read them while the module loads, and a
 * const read before its declaration throws.
 */
const WHITE = '#FFFFFF';
const INK = '#2B0F52';

/**
 * Fragments, not whole SVG documents. Their coordinates are absolute on a 192 by 192 canvas, so
 * changing SIZE alone would resize the canvas without scaling the shapes. Later shapes paint over
 * earlier ones: the lorry's wheel is an INK circle of radius 14, then a WHITE one of radius 5 that
 * leaves a dark ring 9 wide.
 */
const MOTIFS: Record<JobMotif, string> = {
  // A house with a crane arm over it.
  building: `
    <path d="M48 150 V96 L96 60 L144 96 V150 Z" fill="${WHITE}"/>
    <rect x="84" y="112" width="24" height="38" rx="3" fill="${INK}"/>
    <rect x="58" y="102" width="18" height="16" rx="2" fill="${INK}" opacity="0.7"/>
    <rect x="116" y="102" width="18" height="16" rx="2" fill="${INK}" opacity="0.7"/>
    <path d="M140 150 V40 H60" stroke="${INK}" stroke-width="7" fill="none" stroke-linecap="round"/>
    <path d="M70 40 V56" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>`,
  // A bucket with bubbles.
  cleaning: `
    <path d="M56 86 H136 L126 150 H66 Z" fill="${WHITE}"/>
    <path d="M60 86 Q96 40 132 86" stroke="${INK}" stroke-width="6" fill="none"/>
    <circle cx="74" cy="64" r="12" fill="${WHITE}" opacity="0.8"/>
    <circle cx="104" cy="52" r="16" fill="${WHITE}" opacity="0.9"/>
    <circle cx="130" cy="66" r="9" fill="${WHITE}" opacity="0.7"/>
    <rect x="72" y="104" width="48" height="8" rx="4" fill="${INK}" opacity="0.6"/>`,
  // A lorry.
  transport: `
    <rect x="34" y="70" width="84" height="60" rx="6" fill="${WHITE}"/>
    <path d="M118 88 H144 L160 108 V130 H118 Z" fill="${WHITE}"/>
    <rect x="126" y="94" width="18" height="14" rx="2" fill="${INK}" opacity="0.7"/>
    <circle cx="64" cy="136" r="14" fill="${INK}"/>
    <circle cx="136" cy="136" r="14" fill="${INK}"/>
    <circle cx="64" cy="136" r="5" fill="${WHITE}"/>
    <circle cx="136" cy="136" r="5" fill="${WHITE}"/>`,
  // A covered dish.
  hospitality: `
    <path d="M42 124 Q42 70 96 70 Q150 70 150 124 Z" fill="${WHITE}"/>
    <circle cx="96" cy="62" r="9" fill="${WHITE}"/>
    <rect x="30" y="124" width="132" height="12" rx="6" fill="${INK}"/>
    <path d="M68 104 Q72 88 88 84" stroke="${INK}" stroke-width="5" fill="none" stroke-linecap="round" opacity="0.5"/>`,
  // A sprout under the sun.
  farming: `
    <circle cx="136" cy="54" r="20" fill="${WHITE}" opacity="0.9"/>
    <rect x="30" y="136" width="132" height="18" rx="9" fill="${INK}" opacity="0.8"/>
    <path d="M96 136 V92" stroke="${WHITE}" stroke-width="8" stroke-linecap="round"/>
    <path d="M96 104 Q62 104 58 72 Q90 70 96 104 Z" fill="${WHITE}"/>
    <path d="M96 94 Q126 92 132 64 Q100 62 96 94 Z" fill="${WHITE}"/>`,
  // Stacked boxes.
  warehouse: `
    <rect x="40" y="104" width="52" height="46" rx="4" fill="${WHITE}"/>
    <rect x="100" y="104" width="52" height="46" rx="4" fill="${WHITE}"/>
    <rect x="70" y="54" width="52" height="46" rx="4" fill="${WHITE}"/>
    <path d="M66 104 V122 M126 104 V122 M96 54 V72" stroke="${INK}" stroke-width="6" stroke-linecap="round"/>`,
  // A loaf of bread.
  food: `
    <path d="M40 140 V96 Q40 62 96 62 Q152 62 152 96 V140 Z" fill="${WHITE}"/>
    <path d="M70 84 L82 112 M96 80 L106 110 M122 84 L130 108" stroke="${INK}" stroke-width="6" stroke-linecap="round" opacity="0.6"/>`,
  // A heart with a cross.
  care: `
    <path d="M96 152 L44 100 Q24 72 52 56 Q78 44 96 70 Q114 44 140 56 Q168 72 148 100 Z" fill="${WHITE}"/>
    <path d="M96 80 V120 M76 100 H116" stroke="${INK}" stroke-width="10" stroke-linecap="round"/>`,
};

function pictureSvg(motif: JobMotif): string {
  const palette = PALETTES[motif];
  // Document order is paint order: gradient, faint circles, then the motif on top. The viewBox
  // equals the width and height, so one drawing unit is one pixel. The first circle spans x from
  // -26 to 66, and the canvas edge cuts it off.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
    <defs>
      <linearGradient id="back" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${palette.from}"/>
        <stop offset="1" stop-color="${palette.to}"/>
      </linearGradient>
    </defs>
    <rect width="${SIZE}" height="${SIZE}" fill="url(#back)"/>
    <circle cx="20" cy="170" r="46" fill="${WHITE}" opacity="0.12"/>
    <circle cx="176" cy="18" r="34" fill="${WHITE}" opacity="0.12"/>
    ${MOTIFS[motif]}
  </svg>`;
}

/**
 * Holds at most one entry per motif, eight in all, so nothing needs evicting.
 */
const rendered = new Map<JobMotif, Buffer>();

/** The PNG of a motif, rendered once. */
export function jobPicture(motif: JobMotif): Buffer {
  let picture = rendered.get(motif);
  if (!picture) {
    const drawing = new Resvg(pictureSvg(motif), {
      fitTo: { mode: 'width', value: PICTURE_PIXELS },
    });
    picture = Buffer.from(drawing.render().asPng());
    rendered.set(motif, picture);
  }
  return picture;
}
