import type { ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps the keyboard inside a dialog, sheet or menu while it is open. Phones
 * need nothing here: their screen readers honour the modal flag of Paper's
 * modal, and they have no Tab key.
 */
export function useModalFocus(
  _scope: RefObject<ComponentRef<typeof View> | null>,
  _onEscape?: () => void,
): void {}
