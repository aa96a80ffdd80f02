import { useIsFocused } from '@react-navigation/native';
import { useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { DecorativeIcon, type IconName } from './icons/decorative_icon';
import { palette, roleColors } from '../theme';
import { useRefuseBack } from '../hooks/refuse_back';
import { useMessageBarClearance } from './hosts/message_bar';
import { useFrameSize } from './layout/phone_frame';
import { useCrampedFrame } from './layout/screen_room';
import { SIDES_AND_BOTTOM } from './layout/safe_screen';
import { ScreenScaffold } from './layout/screen_scaffold';

/** One page of the shell and its tab. */
export interface ShellTab {
  caption: string;
  icon: IconName;
  page: ComponentType;
}

const BAR_COLOR = palette.tabBar;
/** Room between a message bar and the tab bar below it. */
const BAR_GAP = 6;
const BAR_MARGIN = 12;
/** Room for a tab's icon circle (36) and a little air. */
const MIN_TAB_WIDTH = 38;

/**
 * The signed-in shell: one page at a time above a floating tab bar. The shell
 * keeps the sides and the tab bar clear of the insets; each page, its top. Only the
 * selected page exists, so choosing a tab builds its page (and its load) anew.
 */
export function BottomNavBar({ tabs }: { tabs: readonly ShellTab[] }) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  useRefuseBack();

  const _onItemTapped = (index: number) => setSelectedIndex(index);
  const Page = tabs[selectedIndex].page;
  // Message bars stand above the tab bar, never over it, while the shell is on top.
  const { width: frameWidth, height: frameHeight } = useFrameSize();
  // On a narrow screen (or in large browser text) the bar gives up its side margins first.
  const barMargin = Math.max(
    0,
    Math.min(BAR_MARGIN, (frameWidth - tabs.length * MIN_TAB_WIDTH) / 2),
  );
  // A phone on its side in large text: the bar slims down to leave the page room.
  const slim = useCrampedFrame();
  const [barTop, setBarTop] = useState(0);
  useMessageBarClearance(frameHeight - barTop + BAR_GAP, useIsFocused() && barTop > 0);
  const onBarLayout = (event: LayoutChangeEvent) => setBarTop(event.nativeEvent.layout.y);

  return (
    <ScreenScaffold preset="fixed" edges={SIDES_AND_BOTTOM}>
      <View style={styles.page}>
        <Page key={selectedIndex} />
      </View>
      <View
        style={[styles.bar, slim && styles.barSlim, { marginHorizontal: barMargin }]}
        accessibilityRole="tablist"
        onLayout={onBarLayout}
      >
        {tabs.map((tab, index) => {
          const selected = index === selectedIndex;
          return (
            <Pressable
              key={tab.caption}
              style={[styles.tab, slim && styles.tabSlim]}
              onPress={() => _onItemTapped(index)}
              accessibilityRole="tab"
              accessibilityLabel={tab.caption}
              // The state reaches phone screen readers; the browser reads only the ARIA attribute.
              accessibilityState={{ selected }}
              aria-selected={selected}
            >
              <View
                style={[
                  styles.iconHolder,
                  slim && styles.iconHolderSlim,
                  selected && styles.iconSelected,
                ]}
              >
                <DecorativeIcon
                  name={tab.icon}
                  size={slim ? 20 : 22}
                  color={selected ? BAR_COLOR : roleColors.lightPrimary}
                />
              </View>
              <Text
                // Five captions share the bar's width: in large text they wrap, inside a word
                // if they must, and the bar grows taller rather than cutting them short.
                maxFontSizeMultiplier={1.5}
                style={[styles.caption, selected ? styles.captionSelected : null]}
              >
                {tab.caption}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: BAR_COLOR,
    borderRadius: 24,
    marginBottom: 10,
    marginTop: 4,
    paddingVertical: 6,
    elevation: 8,
    shadowColor: palette.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  barSlim: { marginBottom: 4, marginTop: 2, paddingVertical: 2 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 2 },
  tabSlim: { paddingVertical: 0 },
  iconHolder: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconHolderSlim: { width: 28, height: 28, borderRadius: 14 },
  iconSelected: { backgroundColor: palette.surface },
  caption: {
    color: roleColors.lightPrimary,
    fontSize: 11,
    marginTop: 2,
    alignSelf: 'stretch',
    textAlign: 'center',
  },
  captionSelected: { color: palette.onColour, fontSize: 13, fontWeight: '700' },
});
