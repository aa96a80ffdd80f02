import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { statusColors } from '../theme';

export type MessageTone = 'plain' | 'success' | 'error';

export interface MessageOptions {
  tone?: MessageTone;
  /** A floating bar stands off the edges with rounded corners; a fixed one spans the bottom. */
  floating?: boolean;
  durationMs?: number;
}

export interface MessageBar {
  show(text: string, options?: MessageOptions): void;
}

interface ShownMessage extends Required<MessageOptions> {
  text: string;
  key: number;
}

const DEFAULT_DURATION_MS = 4000;

const toneColors: Record<MessageTone, string | undefined> = {
  plain: undefined,
  success: statusColors.successBar,
  error: statusColors.error,
};

const MessageBarContext = createContext<MessageBar | null>(null);

/**
 * Draws the app's message bars at the root, so that a bar shown just before a
 * screen pops stays visible on the screen beneath. Its portal is mounted only
 * while a bar shows, which keeps it above any sheet opened earlier.
 */
export function MessageBarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<ShownMessage | null>(null);
  const insets = useSafeAreaInsets();
  // A fixed bar runs under the home indicator, with its text above it; a floating one stands above it.
  const fixedInsets = {
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };

  const show = useCallback((text: string, options: MessageOptions = {}) => {
    setMessage((previous) => ({
      text,
      tone: options.tone ?? 'plain',
      floating: options.floating ?? false,
      durationMs: options.durationMs ?? DEFAULT_DURATION_MS,
      key: (previous?.key ?? 0) + 1,
    }));
  }, []);
  const bar = useMemo<MessageBar>(() => ({ show }), [show]);
  const dismiss = useCallback(() => setMessage(null), []);

  return (
    <MessageBarContext.Provider value={bar}>
      {children}
      {message && (
        <Portal>
          <Snackbar
            key={message.key}
            visible
            onDismiss={dismiss}
            duration={message.durationMs}
            accessibilityLiveRegion="polite"
            style={[
              message.floating ? styles.floating : [styles.fixed, fixedInsets],
              toneColors[message.tone] ? { backgroundColor: toneColors[message.tone] } : null,
            ]}
            wrapperStyle={message.floating ? undefined : styles.fixedWrapper}
          >
            {message.text}
          </Snackbar>
        </Portal>
      )}
    </MessageBarContext.Provider>
  );
}

export function useMessageBar(): MessageBar {
  const bar = useContext(MessageBarContext);
  if (!bar) throw new Error('useMessageBar needs a MessageBarHost above it');
  return bar;
}

const styles = StyleSheet.create({
  floating: { marginHorizontal: 12, marginBottom: 16 },
  fixed: { margin: 0, borderRadius: 0 },
  fixedWrapper: { paddingHorizontal: 0, paddingBottom: 0 },
});
