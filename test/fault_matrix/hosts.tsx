import {
  createNavigationContainerRef,
  StackActions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ComponentType, type ReactElement } from 'react';
import { Text } from 'react-native';

import type { RootStackParamList, RouteName } from '../../src/navigation';
import { renderRoutes, withProviders } from '../render';
import type { OpenedScreen } from './matrix';

export interface StackOpening<Name extends RouteName> {
  /** The screens drawn for real; every other route is a probe. */
  screens: Partial<Record<RouteName, ComponentType<never>>>;
  /** The routes beneath, bottom first, as the worker came through them. */
  below: readonly [RouteName, ...RouteName[]];
  route: Name;
  params?: RootStackParamList[Name];
}

export interface OpenedOnStack extends OpenedScreen {
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>;
}

/** Pushes the screen over the routes beneath it; leaving pops it, as the back arrow does. */
export async function openOnStack<Name extends RouteName>({
  screens,
  below,
  route,
  params,
}: StackOpening<Name>): Promise<OpenedOnStack> {
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const [first, ...rest] = below;
  await renderRoutes({ screens, initialRoute: first, navigationRef });
  for (const name of rest) await act(async () => navigationRef.dispatch(StackActions.push(name)));
  await act(async () => navigationRef.dispatch(StackActions.push(route, params)));
  return {
    navigationRef,
    currentRoute: () => navigationRef.getCurrentRoute()?.name,
    routeWhenGone: below[below.length - 1],
    leave: async () => {
      await act(async () => navigationRef.dispatch(StackActions.pop()));
    },
  };
}

const GONE = 'The piece has been taken away';

/** A piece drawn inside a screen (a sheet, a picker, an editor), drawn by itself. */
export async function openAlone(element: ReactElement): Promise<OpenedScreen> {
  let takeAway: () => void = () => undefined;
  function Holder() {
    const [shown, setShown] = useState(true);
    takeAway = () => setShown(false);
    return shown ? element : <Text>{GONE}</Text>;
  }
  await render(withProviders(<Holder />));
  return {
    leave: async () => {
      await act(async () => takeAway());
    },
  };
}

/**
 * Presses a button found by its name, waiting for it to appear first. What the
 * press starts is let run inside act, so that its first awaited steps (a
 * stored value read, the photo picker) update the screen as a worker sees it.
 */
export async function press(name: string | RegExp): Promise<void> {
  const button = await screen.findByRole('button', { name });
  await act(async () => {
    fireEvent.press(button);
  });
}

/** Types into a text field found by its label. */
export async function type(label: string, text: string): Promise<void> {
  fireEvent.changeText(await screen.findByLabelText(label), text);
}
