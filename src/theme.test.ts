/*
 * Measures the theme's text colours against the backgrounds they are paired with. The
 * contrastRatio helper is checked on known pairs first, because the later thresholds rest on its
 * result.
 */
import { contrastRatio } from '../test/contrast';
import { VALID_DAYS_COLOR } from './screens/invoices_screen';
import { palette, roleColors, statusColors } from './theme';

describe('contrastRatio', () => {
  // Black on white is the top of the scale, (1 + 0.05) / (0 + 0.05) = 21, and equal colours give
  // 1.
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
  ])('%s on %s is %d:1', (first, second, ratio) => {
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 2);
    // Swapping the colours must not change the ratio.
    expect(contrastRatio(second, first)).toBeCloseTo(ratio, 2);
  });
});

describe('status colours', () => {
  // The Payment cards are white, on the page's own background.
  const backgrounds = ['#FFFFFF', roleColors.pageBackground];

  it.each([
    ['Approved', statusColors.success],
    ['Pending', statusColors.warning],
    ['Pending Approval', palette.pending],
    ['Rejected', statusColors.error],
    ['Valid Days Left', VALID_DAYS_COLOR],
  ])('%s text reaches 4.5:1 on every background it is drawn on', (_, colour) => {
    // 4.5:1 is the WCAG AA minimum for normal-size text.
    for (const background of backgrounds) {
      expect(contrastRatio(colour, background)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each([
    ['success', statusColors.successBar, statusColors.successBarText],
    ['error', statusColors.errorBar, statusColors.errorBarText],
    ['error dialog', '#FFEBEE', statusColors.errorBar],
  ])('the %s bar text reaches 4.5:1', (_, background, text) => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});
