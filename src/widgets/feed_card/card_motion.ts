/** How a feed card moves, the same on phones and in the browser. */
export const CARD_MOTION = {
  entryMs: 500,
  /** The entry rises this far, in points. */
  rise: 30,
  /** The back easing's overshoot, the usual 10 %. */
  overshoot: 1.70158,
  pressMs: 150,
  pressedScale: 0.97,
} as const;
