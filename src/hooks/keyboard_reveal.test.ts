/*
 * Checks the two steps of revealing a field above the keyboard: choosing the button that belongs
 * to it, then working out the scroll offset that shows both.
 */
import { REVEAL_MARGIN, revealOffset, sendButtonBelow, type Span } from './keyboard_reveal';

const span = (top: number, bottom: number): Span => ({ top, bottom });
/**
 * Expected offsets are written with the margin, so they stay right if its value changes.
 */
const M = REVEAL_MARGIN;

describe('sendButtonBelow', () => {
  it.each<[string, Span, Span[], Span | null]>([
    [
      'the nearest of those below',
      span(100, 150),
      [span(400, 450), span(200, 250)],
      span(200, 250),
    ],
    ['none above the field', span(300, 350), [span(100, 150)], null],
    ['one starting level with the field', span(300, 350), [span(300, 340)], span(300, 340)],
    ['nothing without buttons', span(300, 350), [], null],
  ])('picks %s', (_, field, buttons, expected) => {
    // The first case lists the farther button first, so taking the first match instead of the
    // nearest would fail.
    expect(sendButtonBelow(field, buttons)).toEqual(expected);
  });
});

describe('revealOffset', () => {
  // A page scrolled to `current`, showing `visible` points of it above the keyboard.
  it.each<[string, number, number, Span, Span | null, number]>([
    ['stays put when field and button already show', 0, 400, span(100, 150), span(200, 250), 0],
    [
      'scrolls just enough to bring the button up from under the keyboard',
      0,
      400,
      span(300, 350),
      span(450, 500),
      500 + M - 400,
    ],
    [
      'scrolls back to a field above the visible part',
      300,
      400,
      span(100, 150),
      span(200, 250),
      100 - M,
    ],
    [
      'puts the field at the top when field and button cannot both show',
      0,
      200,
      span(100, 150),
      span(400, 450),
      100 - M,
    ],
    [
      'reveals a field alone when it has no button below',
      0,
      300,
      span(500, 550),
      null,
      550 + M - 300,
    ],
    ['never scrolls above the start of the page', 50, 400, span(4, 50), span(60, 100), 0],
  ])('%s', (_, current, visible, field, button, expected) => {
    // With a margin of 12, the button ending at 500 needs 512 - 400 = 112. Where both cannot fit,
    // 88 to 462 is 374 points against 200 visible, so the field's top wins at 88. A field at 4
    // would give -8, which is held at 0.
    expect(revealOffset(current, visible, field, button)).toBe(expected);
  });
});
