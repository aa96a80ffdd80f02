import { createContext, forwardRef, useContext } from 'react';
import type { PressableProps, View } from 'react-native';
import { TextInput, TouchableRipple } from 'react-native-paper';
import { Dropdown } from 'react-native-paper-dropdown';
import type { DropdownInputProps, Option } from 'react-native-paper-dropdown';

export type DropdownOption = Option;

export interface HintDropdownProps {
  /** Names the anchor for tests; its entries get `<testID>-menu-<value>`. */
  testID: string;
  /** What the list is for, told to screen readers: the field itself shows only a hint. */
  accessibilityLabel: string;
  /** Shown in the field while nothing is chosen. */
  hint: string;
  options: readonly DropdownOption[];
  value: string | null;
  onChoose: (value: string) => void;
}

const AnchorName = createContext('');

/** The tappable field: a button named by what the list is for and what it shows. */
const DropdownAnchor = forwardRef<View, PressableProps>(function DropdownAnchor(props, ref) {
  const name = useContext(AnchorName);
  return (
    <TouchableRipple {...props} ref={ref} accessibilityRole="button" accessibilityLabel={name}>
      {props.children as React.ReactNode}
    </TouchableRipple>
  );
});

function HintField({ placeholder, selectedLabel, rightIcon, mode }: DropdownInputProps) {
  return (
    <TextInput
      mode={mode}
      placeholder={placeholder}
      value={selectedLabel ?? ''}
      right={rightIcon}
      editable={false}
      // The anchor around it is the tab stop; the field only draws.
      focusable={false}
      dense
    />
  );
}

/**
 * A drop-down list in the Material look whose field shows a hint, not a label,
 * until an entry is chosen. In the browser it is one tab stop: Enter opens it,
 * the menu takes the focus, Enter chooses, Escape closes.
 */
export function HintDropdown({
  testID,
  accessibilityLabel,
  hint,
  options,
  value,
  onChoose,
}: HintDropdownProps) {
  const shown = options.find((option) => option.value === value)?.label ?? hint;
  return (
    <AnchorName.Provider value={`${accessibilityLabel}: ${shown}`}>
      <Dropdown
        testID={testID}
        menuTestID={`${testID}-menu`}
        mode="outlined"
        placeholder={hint}
        options={[...options]}
        value={value ?? undefined}
        // The header's reset would report "nothing chosen", which no host expects.
        hideMenuHeader
        onSelect={(chosen) => {
          if (chosen !== undefined) onChoose(chosen);
        }}
        Touchable={DropdownAnchor}
        CustomDropdownInput={HintField}
      />
    </AnchorName.Provider>
  );
}
