import { useRef, type ComponentRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useModalFocus } from '../../platform/modal_focus';

export interface ModalScopeProps {
  /** A dialog or sheet hides the app behind it; a menu only holds its entries. */
  role: 'dialog' | 'menu';
  label: string;
  /** What Escape (and the phone's escape gesture) does; without it they do nothing. */
  onEscape?: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The content of a dialog, sheet or open menu: the keyboard stays inside it
 * while it is mounted, and screen readers are told it is all there is.
 */
export function ModalScope({ role, label, onEscape, style, children }: ModalScopeProps) {
  const scope = useRef<ComponentRef<typeof View>>(null);
  useModalFocus(scope, onEscape);
  const modal = role === 'dialog';
  return (
    <View
      ref={scope}
      role={role}
      aria-label={label}
      aria-modal={modal || undefined}
      accessibilityViewIsModal={modal}
      onAccessibilityEscape={onEscape}
      tabIndex={-1}
      style={style}
    >
      {children}
    </View>
  );
}
