import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  TextInput,
  type HostInstance,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets, type Edge } from 'react-native-safe-area-context';

import { revealOffset, sendButtonBelow, type Span } from '../../hooks/keyboard_reveal';
import { SafeScreen } from './safe_screen';

/** The send buttons drawn in a keyboard screen, so that each can be kept beside its field. */
const SendButtonsContext = createContext<Set<HostInstance> | null>(null);

/** A drawn view, which can tell where it lies; what a ref is given may be a component wrapping one. */
function isHostInstance(instance: unknown): instance is HostInstance {
  return (
    typeof instance === 'object' &&
    instance !== null &&
    'measureLayout' in instance &&
    typeof instance.measureLayout === 'function'
  );
}

/**
 * A ref for a form's send button: inside a keyboard screen the button stays
 * in view, with the field being typed into, while the keyboard is up.
 */
export function useSendButtonRef(): (instance: unknown) => (() => void) | undefined {
  const buttons = useContext(SendButtonsContext);
  return useCallback(
    (instance: unknown) => {
      if (!buttons || !isHostInstance(instance)) return undefined;
      buttons.add(instance);
      return () => {
        buttons.delete(instance);
      };
    },
    [buttons],
  );
}

function spanIn(view: HostInstance, content: HostInstance): Promise<Span | null> {
  return new Promise((resolve) =>
    view.measureLayout(
      content,
      (_x, y, _width, height) => resolve({ top: y, bottom: y + height }),
      () => resolve(null),
    ),
  );
}

export interface KeyboardScreenProps {
  /** The edges whose insets the screen pads its content clear of; all of them unless told. */
  edges?: readonly Edge[];
  /** Stays above the scrolling part, e.g. a title bar. */
  header?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A scrolling form screen that the keyboard never covers. The screen gives
 * way to the keyboard by the part of it that overlaps the screen, on both
 * platforms: Android draws edge to edge, so its window is no longer resized
 * for the keyboard. Once the keyboard is up, the focused field and the send
 * button under it are scrolled into what is left.
 */
export function KeyboardScreen({
  edges,
  header,
  style,
  contentContainerStyle,
  children,
}: KeyboardScreenProps) {
  const insets = useSafeAreaInsets();
  const scrollRef = useRef<ScrollViewInstance>(null);
  const scrolledTo = useRef(0);
  const visibleHeight = useRef(0);
  const keyboardUp = useRef(false);
  const [sendButtons] = useState(() => new Set<HostInstance>());

  const revealFocusedField = useCallback(async () => {
    const scroll = scrollRef.current;
    const content = scroll?.getInnerViewRef();
    const focused = TextInput.State.currentlyFocusedInput();
    if (!scroll || !content || !focused) return;
    const field = await spanIn(focused, content);
    if (!field) return;
    const buttons = await Promise.all([...sendButtons].map((button) => spanIn(button, content)));
    const button = sendButtonBelow(
      field,
      buttons.filter((span): span is Span => span !== null),
    );
    const target = revealOffset(scrolledTo.current, visibleHeight.current, field, button);
    // A page that has gone while it was measured is left alone.
    if (scrollRef.current === scroll && target !== scrolledTo.current) {
      scroll.scrollTo({ y: target, animated: true });
    }
  }, [sendButtons]);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      keyboardUp.current = true;
      void revealFocusedField();
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      keyboardUp.current = false;
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [revealFocusedField]);

  const onLayout = (event: LayoutChangeEvent) => {
    visibleHeight.current = event.nativeEvent.layout.height;
    // The screen settles after the keyboard's event on Android; reveal again once it has.
    if (keyboardUp.current) void revealFocusedField();
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolledTo.current = event.nativeEvent.contentOffset.y;
  };

  // The keyboard covers the home indicator too, so that inset is not given up twice. In the
  // shell the tab bar keeps the bottom clear, and no inset is left to this screen there.
  const paddedBottom = insets.bottom;

  return (
    <KeyboardAvoidingView
      behavior="padding"
      keyboardVerticalOffset={-paddedBottom}
      style={[styles.page, style]}
    >
      <SafeScreen edges={edges}>
        {header}
        <ScrollView
          ref={scrollRef}
          contentContainerStyle={contentContainerStyle}
          keyboardShouldPersistTaps="handled"
          onLayout={onLayout}
          onScroll={onScroll}
          scrollEventThrottle={16}
        >
          <SendButtonsContext.Provider value={sendButtons}>{children}</SendButtonsContext.Provider>
        </ScrollView>
      </SafeScreen>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
