import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { contrastRatio } from '../../../test/contrast';
import { barColor } from '../../../test/message_bars';
import { withProviders } from '../../../test/render';
import { statusColors } from '../../theme';
import { useMessageBar, useMessageBarClearance, type MessageTone } from './message_bar';

function Shower({ tone }: { tone: MessageTone }) {
  const bar = useMessageBar();
  return (
    <Pressable accessibilityRole="button" onPress={() => bar.show('Saved', { tone })}>
      <Text>Show</Text>
    </Pressable>
  );
}

/** Stands for the tab bar: it asks for room while shown. */
function TabBarStandIn() {
  // Pressing Leave keeps this component mounted and only turns `shown` off, so the room is given
  // back by the effect's cleanup on a changed argument, not by an unmount.
  const [shown, setShown] = useState(true);
  useMessageBarClearance(90, shown);
  return (
    <Pressable accessibilityRole="button" onPress={() => setShown(false)}>
      <Text>Leave</Text>
    </Pressable>
  );
}

function textColor(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style)?.color;
}

/** How far the bar's holder stands off the bottom of the screen. */
function barBottom(text: string): unknown {
  // Climbs from the message text to the nearest ancestor whose style sets `bottom`, which is where
  // the host puts the clearance. Comparing with undefined matters: a bar on the screen's edge has
  // `bottom: 0`, which must count as found.
  let node: ReturnType<typeof screen.getByText> | null = screen.getByText(text);
  while (node) {
    const style = StyleSheet.flatten(node.props.style) as { bottom?: unknown } | undefined;
    if (style?.bottom !== undefined) return style.bottom;
    node = node.parent;
  }
  return undefined;
}

describe('MessageBarHost', () => {
  // The plain tone is left out because it sets no colours of its own and keeps the theme's.
  it.each([
    ['success', statusColors.successBar, statusColors.successBarText],
    ['error', statusColors.errorBar, statusColors.errorBarText],
  ] as const)('draws a %s bar with text that reads on it', async (tone, background, text) => {
    await render(withProviders(<Shower tone={tone} />));
    await fireEvent.press(screen.getByText('Show'));
    expect(barColor('Saved')).toBe(background);
    expect(textColor('Saved')).toBe(text);
    // 4.5:1 is the WCAG AA minimum contrast for text of normal size.
    expect(contrastRatio(String(textColor('Saved')), background)).toBeGreaterThanOrEqual(4.5);
  });

  it('stands above a tab bar while one asks for room, and on the bottom once it leaves', async () => {
    await render(
      withProviders(
        <>
          <TabBarStandIn />
          <Shower tone="plain" />
        </>,
      ),
    );
    await fireEvent.press(screen.getByText('Show'));
    expect(barBottom('Saved')).toBe(90);
    await fireEvent.press(screen.getByText('Leave'));
    // Lets the cleanup that sets the clearance back to 0, and the host's redraw after it, finish
    // before the offset is read. The message itself stays up throughout, so the same bar moves
    // from 90 to 0.
    await act(async () => undefined);
    expect(barBottom('Saved')).toBe(0);
  });
});
