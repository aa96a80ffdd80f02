import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, renderAsync, screen } from '@testing-library/react-native';
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { Text } from 'react-native';

import type { RootStackParamList, RouteName } from '../../src/navigation';
import { withProviders } from '../render';
import type { OpenedScreen } from './matrix';

export interface StackOpening<Name extends RouteName> {
  /** The screens drawn for real; every other route is a probe that shows its name. */
  screens: Partial<Record<RouteName, ComponentType<never>>>;
  /** The routes beneath, bottom first, as the worker came through them. */
  below: readonly [RouteName, ...RouteName[]];
  route: Name;
  params?: RootStackParamList[Name];
}

export interface OpenedOnStack extends OpenedScreen {
  currentRoute: () => string | undefined;
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>;
  /** Builds the stack anew from its first route, as the error view's restart does. */
  restart: () => Promise<void>;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function RouteProbe({ route }: { route: { name: string } }) {
  return <Text>{`route:${route.name}`}</Text>;
}

const ALL_ROUTES = Object.keys({
  Splash: true,
  Welcome: true,
  Login: true,
  Shell: true,
  Job: true,
  PaymentUpload: true,
  CreateMessage: true,
  Register: true,
  Register2: true,
  Register3: true,
  RequestOtp: true,
  EnterOtp: true,
  NewPassword: true,
} satisfies Record<RouteName, true>) as RouteName[];

/**
 * Pushes the screen over the routes beneath it; leaving pops it, as the back
 * arrow does. The stack sits below the app's providers, as in the app, so a
 * restart rebuilds it while the message bars stay.
 */
export async function openOnStack<Name extends RouteName>({
  screens,
  below,
  route,
  params,
}: StackOpening<Name>): Promise<OpenedOnStack> {
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const [first, ...rest] = below;
  const control = { restart: (): void => undefined };
  function RestartableStack() {
    const [generation, setGeneration] = useState(0);
    useEffect(() => {
      control.restart = () => setGeneration((count) => count + 1);
    }, []);
    return (
      <NavigationContainer key={generation} ref={navigationRef}>
        <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
          {ALL_ROUTES.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={(screens[name] ?? RouteProbe) as ComponentType}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    );
  }
  await render(withProviders(<RestartableStack />));
  for (const name of rest) await act(async () => navigationRef.dispatch(StackActions.push(name)));
  await act(async () => navigationRef.dispatch(StackActions.push(route, params)));
  return {
    navigationRef,
    currentRoute: () => navigationRef.getCurrentRoute()?.name,
    routeWhenGone: below[below.length - 1],
    leave: async () => {
      await act(async () => navigationRef.dispatch(StackActions.pop()));
    },
    restart: async () => {
      await act(async () => control.restart());
    },
  };
}

const GONE = 'The piece has been taken away';

/** A piece drawn inside a screen (a sheet, a picker, an editor), drawn by itself. */
export async function openAlone(element: ReactElement): Promise<OpenedScreen> {
  const control = { takeAway: (): void => undefined };
  function Holder() {
    const [shown, setShown] = useState(true);
    useEffect(() => {
      control.takeAway = () => setShown(false);
    }, []);
    return shown ? element : <Text>{GONE}</Text>;
  }
  // Drawn in an async act, so that what the piece reads when first shown (the cached profile) lands there.
  await renderAsync(withProviders(<Holder />));
  return {
    leave: async () => {
      await act(async () => control.takeAway());
      expect(screen.getByText(GONE)).toBeOnTheScreen();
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
