import { useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { palette, roleColors } from '../theme';
import { useFrameSize } from './layout/phone_frame';
import { useRoomyText } from './layout/screen_room';

type DetailsKey = 'Personal' | 'Location';

/** The editor behind each segment, given by the profile page. */
export type DetailEditors = Readonly<Record<DetailsKey, ComponentType>>;

const KEYS: readonly DetailsKey[] = ['Personal', 'Location'];
const IDLE_BACKGROUND = palette.segmentIdle;

/**
 * The two profile editors behind a two-segment switch. Leaving an editor
 * drops what was typed in it: the one shown is always built afresh.
 */
export function EditDetails({ editors }: { editors: DetailEditors }) {
  const { width } = useFrameSize();
  // In large text the two segments take the screen's whole width, so their labels still fit.
  const roomy = useRoomyText();
  const [currentKey, setCurrentKey] = useState<DetailsKey>('Personal');
  const Editor = editors[currentKey];

  return (
    <View style={styles.box}>
      <SegmentedButtons
        value={currentKey}
        onValueChange={setCurrentKey}
        style={{ width: roomy ? width * 0.6 : width }}
        buttons={KEYS.map((key) => {
          const current = key === currentKey;
          return {
            value: key,
            label: key,
            checkedColor: palette.onColour,
            uncheckedColor: roleColors.darkPrimary,
            style: {
              backgroundColor: current ? roleColors.darkPrimary : IDLE_BACKGROUND,
              borderColor: roleColors.darkPrimary,
            },
            labelStyle: styles.label,
          };
        })}
      />
      <Editor key={currentKey} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingTop: 20, paddingBottom: 24 },
  label: { fontWeight: '600' },
});
