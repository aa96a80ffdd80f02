/*
 * Checks that KeyboardScreen shrinks by just the part of the keyboard that overlaps it, and that
 * it then scrolls the focused field and its send button into what is left. No native layout runs
 * here, so the tests supply it: layout events give the sizes, fake views answer measureLayout, and
 * keyboard events go through DeviceEventEmitter. The order matters: render, report the layout,
 * then raise the keyboard, since the overlap and the scroll target are worked out from sizes
 * reported earlier.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import {
  DeviceEventEmitter,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  type HostInstance,
} from 'react-native';

import { NOTCHED_PHONE, withProviders } from '../../../test/render';
import { ButtonBox } from '../button_box';
import { KeyboardScreen, useSendButtonRef } from './keyboard_screen';
import { SafeScreen, SIDES_AND_BOTTOM } from './safe_screen';

const SCREEN_HEIGHT = NOTCHED_PHONE.frame.height;
const KEYBOARD_HEIGHT = 336;

function form(): ReactElement {
  return (
    <KeyboardScreen>
      <TextInput accessibilityLabel="Email" />
      <ButtonBox label="Sign In" action={() => undefined} />
    </KeyboardScreen>
  );
}

/** A form screen of its own, or a page of the shell, which keeps the home indicator clear below it. */
const LAYOUTS: Record<string, { screen: () => ReactElement; frameHeight: number; given: number }> =
  {
    'a screen of its own': {
      screen: form,
      frameHeight: SCREEN_HEIGHT,
      // The screen's own padding already keeps the home indicator's height clear.
      given: KEYBOARD_HEIGHT - NOTCHED_PHONE.insets.bottom,
    },
    'a page above the tab bar': {
      // The outer SafeScreen uses up the bottom inset, so the form inside reads 0 and sets no
      // keyboard offset. The frame ends 34 + 80 above the screen's bottom, so a keyboard of 336
      // covers 222 of it.
      screen: () => <SafeScreen edges={SIDES_AND_BOTTOM}>{form()}</SafeScreen>,
      frameHeight: SCREEN_HEIGHT - NOTCHED_PHONE.insets.bottom - 80,
      given: KEYBOARD_HEIGHT - NOTCHED_PHONE.insets.bottom - 80,
    },
  };

/** The view that gives way to the keyboard, once it knows where it lies on the screen. */
function placeFrame(frameHeight: number) {
  // A test instance's children may be plain strings, so the check below narrows the type before
  // the node's props are used.
  const frame = screen.UNSAFE_getByType(KeyboardAvoidingView).children[0];
  if (typeof frame === 'string') throw new Error('The keyboard frame draws no view');
  fireEvent(frame, 'layout', {
    persist: () => undefined,
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: frameHeight } },
  });
  // Reads the props anew at each call, so one returned function serves before, during and after
  // the keyboard.
  return () => StyleSheet.flatten(frame.props.style).paddingBottom ?? 0;
}

/**
 * The keyboard's top edge is the screen's height less its own, so a height of 0 puts it at the
 * bottom edge, where it covers nothing.
 */
function keyboardEvent(height: number) {
  return {
    endCoordinates: { screenX: 0, screenY: SCREEN_HEIGHT - height, width: 390, height },
    startCoordinates: { screenX: 0, screenY: SCREEN_HEIGHT, width: 390, height },
    duration: 0,
    easing: 'keyboard',
    isEventFromThisApp: true,
  };
}

describe('KeyboardScreen', () => {
  describe.each([
    // iOS tells before the keyboard moves; Android, once it is up, now that its window is no longer resized.
    ['ios', 'keyboardWillShow', 'keyboardWillHide'],
    ['android', 'keyboardDidShow', 'keyboardDidHide'],
  ] as const)('on %s', (os, showEvent, hideEvent) => {
    // Set before the render, so that the screen mounts on the platform under test.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

    it.each(Object.entries(LAYOUTS))(
      'gives way, as %s, by the part of the keyboard that covers it, and takes it back',
      async (_, { screen: layout, frameHeight, given }) => {
        render(withProviders(layout(), NOTCHED_PHONE));
        const givenWay = placeFrame(frameHeight);
        expect(givenWay()).toBe(0);

        act(() => {
          DeviceEventEmitter.emit(showEvent, keyboardEvent(KEYBOARD_HEIGHT));
        });
        // The padding may be updated after the event has returned, hence the wait. With the 34
        // inset, a screen of its own gives 336 - 34 = 302.
        await waitFor(() => expect(givenWay()).toBe(given));

        act(() => {
          DeviceEventEmitter.emit(hideEvent, keyboardEvent(0));
        });
        await waitFor(() => expect(givenWay()).toBe(0));
      },
    );
  });

  describe('once the keyboard is up', () => {
    // The scrolling view's methods are mocks shared by every test.
    afterEach(() => {
      // Restoring brings back the real methods. Clearing empties the call records of mocks that
      // outlive it; otherwise a scroll from an earlier test could fail the check that nothing
      // scrolled.
      jest.restoreAllMocks();
      jest.clearAllMocks();
    });

    /** A drawn view that lies at the given place in the page's content, or outside the page. */
    function placedAt(place: { top: number; height: number } | 'elsewhere'): HostInstance {
      // Ignores the content it is measured against, so the place is fixed. Failing is how a view
      // outside the page answers, and KeyboardScreen turns that into a null span.
      const measureLayout: HostInstance['measureLayout'] = (_content, onSuccess, onFail) => {
        if (place === 'elsewhere') onFail?.();
        else onSuccess(0, place.top, 300, place.height);
      };
      return { measureLayout } as HostInstance;
    }

    // Registers a fake button through the real hook, so it must be drawn inside a KeyboardScreen.
    // The effect returns the hook's cleanup, which takes the button out of the set again.
    function SendButtonAt({ top }: { top: number }) {
      const sendButtonRef = useSendButtonRef();
      useEffect(() => sendButtonRef(placedAt({ top, height: 48 })), [sendButtonRef, top]);
      return null;
    }

    /** A page whose visible part is 400 points high, scrolled to its start. */
    function showPage(buttonTop: number) {
      // The spies go on the prototype before the render. The content view only has to exist: it is
      // handed to measureLayout, and its own place is not read.
      const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
      jest
        .spyOn(ScrollView.prototype, 'getInnerViewRef')
        .mockReturnValue(placedAt({ top: 0, height: 2000 }));
      render(
        withProviders(
          <KeyboardScreen>
            <SendButtonAt top={buttonTop} />
          </KeyboardScreen>,
        ),
      );
      const scroller = screen.UNSAFE_getByType(ScrollView).children[0];
      if (typeof scroller === 'string') throw new Error('The page draws no scrolling view');
      fireEvent(scroller, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 400 } },
      });
      return scrollTo;
    }

    function keyboardUp() {
      act(() => {
        DeviceEventEmitter.emit('keyboardDidShow', keyboardEvent(KEYBOARD_HEIGHT));
      });
    }

    // The button spans 420 to 468. Scrolling to 80 shows 80 to 480, which leaves 12 below the
    // button and keeps the field, 300 to 356, in view.
    it('scrolls the focused field and the send button under it into view', async () => {
      jest
        .spyOn(TextInput.State, 'currentlyFocusedInput')
        .mockReturnValue(placedAt({ top: 300, height: 56 }));
      const scrollTo = showPage(420);
      keyboardUp();
      await waitFor(() =>
        expect(scrollTo).toHaveBeenCalledWith({ y: 420 + 48 + 12 - 400, animated: true }),
      );
    });

    // The first case stops before measuring and the second on a null span. In the third, the field
    // at 100 to 156 and the button at 200 to 248 already fit in the visible 400, so the target
    // equals the current offset.
    it.each([
      ['no field has the focus', undefined],
      ['the focused field is on another page', placedAt('elsewhere')],
      ['field and button already show', placedAt({ top: 100, height: 56 })],
    ])('leaves the page where it is when %s', async (_, focused) => {
      jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(focused);
      const scrollTo = showPage(200);
      keyboardUp();
      // Lets the pending measuring promises run first; checking at once could pass before any
      // scroll had a chance to happen.
      await act(() => Promise.resolve());
      expect(scrollTo).not.toHaveBeenCalled();
    });
  });
});
