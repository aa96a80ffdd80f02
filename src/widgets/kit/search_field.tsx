import { memo, useState, type RefObject } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { palette, roleColors } from '../../theme';

interface SearchFieldProps {
  hint: string;
  /**
   * The text typed last, kept by the page: the field is made anew when it
   * moves (the phone turns) and starts again from it.
   */
  typed: RefObject<string>;
  onSearch: (text: string) => void;
}

/**
 * The feed's search box. It keeps its own text, so that a key redraws the
 * field alone and not the page around it; the page hears of each change
 * through `onSearch`.
 */
export const SearchField = memo(function SearchField({ hint, typed, onSearch }: SearchFieldProps) {
  const [text, setText] = useState(() => typed.current);
  const change = (next: string) => {
    setText(next);
    typed.current = next;
    onSearch(next);
  };
  return (
    <TextInput
      mode="outlined"
      dense
      value={text}
      onChangeText={change}
      placeholder={hint}
      accessibilityLabel={hint}
      // The magnifier only draws: it is no control of its own for the keyboard or a screen reader.
      left={
        <TextInput.Icon
          icon="magnify"
          color={roleColors.darkPrimary}
          aria-hidden
          focusable={false}
        />
      }
      autoCorrect={false}
      autoCapitalize="none"
      style={styles.search}
      outlineColor={roleColors.lightPrimary}
      activeOutlineColor={roleColors.primary}
      outlineStyle={styles.searchOutline}
    />
  );
});

const styles = StyleSheet.create({
  search: { flex: 1, backgroundColor: palette.surface },
  searchOutline: { borderRadius: 14 },
});
