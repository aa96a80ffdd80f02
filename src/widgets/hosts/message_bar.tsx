import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useReducedMotion } from '../../platform/reduced_motion';
import { statusColors } from '../../theme';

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

/** Each tone's bar and text colours (the plain bar keeps the theme's), at least 4.5:1 apart. */
const toneColors: Record<MessageTone, { background: string; text: string } | undefined> = {
  plain: undefined,
  success: { background: statusColors.successBar, text: statusColors.successBarText },
  error: { background: statusColors.errorBar, text: statusColors.errorBarText },
};

const MessageBarContext = createContext<MessageBar | null>(null);
const ClearanceContext = createContext<(height: number) => void>(() => undefined);

/**
 * Keeps the message bars above a bar at the bottom of the screen (the tab
 * bar) while `active`: `height` is how far its top is from the screen's bottom.
 */
export function useMessageBarClearance(height: number, active: boolean): void {
  const setClearance = useContext(ClearanceContext);
  useEffect(() => {
    if (!active) return;
    setClearance(height);
    return () => setClearance(0);
  }, [setClearance, height, active]);
}

/**
 * Draws the app's message bars at the root, so that a bar shown just before a
 * screen pops stays visible on the screen beneath. Its portal is mounted only
 * while a bar shows, which keeps it above any sheet opened earlier.
 */
export function MessageBarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<ShownMessage | null>(null);
  const [clearance, setClearance] = useState(0);
  const reduceMotion = useReducedMotion();
  const insets = useSafeAreaInsets();
  // A fixed bar runs under the home indicator, with its text above it; a floating one stands above it.
  const fixedInsets = {
    // Above a tab bar the home indicator is already cleared.
    paddingBottom: clearance > 0 ? 0 : insets.bottom,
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
  const colors = message ? toneColors[message.tone] : undefined;

  return (
    <MessageBarContext.Provider value={bar}>
      <ClearanceContext.Provider value={setClearance}>{children}</ClearanceContext.Provider>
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
              colors ? { backgroundColor: colors.background } : null,
            ]}
            wrapperStyle={[message.floating ? null : styles.fixedWrapper, { bottom: clearance }]}
            theme={{
              colors: colors ? { inverseOnSurface: colors.text } : {},
              // No fade in or out when less motion is asked for.
              animation: { scale: reduceMotion ? 0 : 1 },
            }}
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
