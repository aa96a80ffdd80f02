/*
 * Shows a fixed error message through the dialog host it is given, so it can be called from an
 * event handler without being a component or a hook itself.
 */
import { StyleSheet } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { palette, statusColors } from '../theme';
import type { DialogHost } from './hosts/dialog_host';
import { ModalScope } from './kit/modal_scope';
import { WrappingButton } from './kit/wrapping_button';

/** Tells the worker that the form is incomplete; returns at once, before "OK" is pressed. */
export function showErrorDialog(host: DialogHost): void {
  // `void` drops the result of `open`, as the caller has nothing to wait for. Dismissal, Escape
  // and "OK" all end in the same `close`, which carries no value.
  void host.open<void>((close) => (
    <Dialog visible onDismiss={() => close()} style={styles.dialog}>
      <ModalScope role="dialog" label="Error" onEscape={() => close()}>
        <Dialog.Title style={styles.title}>Error</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">Some Data Field not filled properly</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <WrappingButton
            mode="text"
            label="OK"
            textColor={statusColors.errorBar}
            onPress={() => close()}
          />
        </Dialog.Actions>
      </ModalScope>
    </Dialog>
  ));
}

/**
 * The width is 85% of the space until the cap takes over: 340 in a space 400 wide, and 440 from
 * about 518 upwards.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.errorTint, maxWidth: 440, alignSelf: 'center', width: '85%' },
  title: { color: statusColors.errorBar },
  actions: { justifyContent: 'center' },
});
