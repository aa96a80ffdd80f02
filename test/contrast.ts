import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

/** The WCAG contrast ratio of two colours written as #RRGGBB. */
export function contrastRatio(first: string, second: string): number {
  // Sorted brightest first, so the arguments' order does not matter and the ratio is at least 1.
  // White on black gives 1.05 / 0.05 = 21.
  const [lighter, darker] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}

function luminance(colour: string): number {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (!match) throw new Error(`Not a #RRGGBB colour: ${colour}`);
  const [red, green, blue] = match.slice(1).map((hex) => {
    const channel = parseInt(hex, 16) / 255;
    // Undoes the sRGB gamma, because the weights below apply to linear light.
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

type Node = {
  type: unknown;
  props: { style?: unknown; children?: unknown; 'aria-hidden'?: boolean };
  parent: Node | null;
  findAll: (predicate: (node: Node) => boolean) => Node[];
};

/** A colour as #RRGGBB, an rgba() colour laid over the background it is drawn on. */
function solid(colour: string, under: string): string {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(colour);
  if (short)
    return `#${short
      .slice(1)
      .map((digit) => digit + digit)
      .join('')}`;
  const rgba = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\s*\)$/i.exec(colour);
  if (!rgba) return colour;
  const alpha = rgba[4] === undefined ? 1 : Number(rgba[4]);
  const base = [1, 3, 5].map((start) =>
    parseInt(solid(under, '#FFFFFF').slice(start, start + 2), 16),
  );
  return `#${[1, 2, 3]
    .map((index) => Math.round(Number(rgba[index]) * alpha + base[index - 1] * (1 - alpha)))
    .map((channel) => channel.toString(16).padStart(2, '0'))
    .join('')}`;
}

function styleOf(node: Node): Record<string, unknown> {
  const flat: unknown = StyleSheet.flatten(node.props.style as StyleProp<TextStyle>);
  return (flat ?? {}) as Record<string, unknown>;
}

/**
 * Every text drawn under `root` whose colour does not reach 4.5:1 (3:1 for
 * large text: 24 points, or 18.66 bold) on what it is drawn on: the nearest
 * filled view around it, else `page`. Icons, hidden from screen readers, are
 * not texts.
 */
export function unreadableTexts(root: Node, page: string): string[] {
  const found: string[] = [];
  for (const text of root.findAll((node) => node.type === 'Text')) {
    if (text.props['aria-hidden']) continue;
    const words = [text.props.children].flat().filter((part) => typeof part === 'string');
    if (words.join('').trim() === '') continue;
    let colour: string | undefined;
    let fontSize: number | undefined;
    let weight: string | undefined;
    let background: string | undefined;
    for (let node: Node | null = text; node; node = node.parent) {
      if (typeof node.type !== 'string') continue;
      const style = styleOf(node);
      if (node.type === 'Text') {
        // The innermost text that sets a value sets it for the words.
        colour ??= style.color as string | undefined;
        fontSize ??= style.fontSize as number | undefined;
        weight ??= style.fontWeight === undefined ? undefined : String(style.fontWeight);
      } else if (typeof style.backgroundColor === 'string' && background === undefined) {
        const fill = style.backgroundColor;
        if (fill !== 'transparent' && !/^rgba\(.*,\s*0\)$/.test(fill)) background = fill;
      }
    }
    const under = solid(background ?? page, page);
    const ratio = contrastRatio(solid(colour ?? '#000000', under), under);
    const size = fontSize ?? 14;
    const bold = ['bold', '600', '700', '800', '900'].includes(weight ?? '');
    const large = size >= 24 || (size >= 18.66 && bold);
    if (ratio < (large ? 3 : 4.5)) {
      found.push(`"${words.join('')}" ${colour} on ${under}: ${ratio.toFixed(2)}:1`);
    }
  }
  return found;
}
