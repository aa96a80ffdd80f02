/** A stretch of a scrolling page's content, top to bottom, in the content's own coordinates. */
export interface Span {
  top: number;
  bottom: number;
}

/** Room left between what is revealed and the edges of the visible part. */
export const REVEAL_MARGIN = 12;

/**
 * The send button that belongs to a field: the nearest one that starts below
 * the field's top. Forms put their button under their fields.
 */
export function sendButtonBelow(field: Span, buttons: readonly Span[]): Span | null {
  return buttons
    .filter((button) => button.top >= field.top)
    .reduce<Span | null>(
      (nearest, button) => (nearest && nearest.top <= button.top ? nearest : button),
      null,
    );
}

/**
 * Where to scroll so that the field and its send button are both in the
 * visible part, moving as little as possible. When both cannot fit, the field
 * goes to the top and the button is as near as the page allows.
 */
export function revealOffset(
  current: number,
  visibleHeight: number,
  field: Span,
  button: Span | null,
): number {
  const top = Math.max(0, field.top - REVEAL_MARGIN);
  const bottom = Math.max(field.bottom, button?.bottom ?? field.bottom) + REVEAL_MARGIN;
  if (bottom - top > visibleHeight || top < current) return top;
  if (bottom > current + visibleHeight) return bottom - visibleHeight;
  return current;
}
