import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import type { RootStackParamList, RouteName } from '../src/navigation';
import { appTheme } from '../src/theme';
import { DialogHostProvider } from '../src/widgets/hosts/dialog_host';
import { MessageBarHost } from '../src/widgets/hosts/message_bar';

/** A phone with a notch and a home indicator, held upright. */
export const NOTCHED_PHONE: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};

/**
 * The providers every screen expects, as the app root gives them; the screen
 * has no insets unless a test gives the phone's.
 */
export function withProviders(children: ReactElement, safeArea?: Metrics): ReactElement {
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <PaperProvider theme={appTheme}>
        <MessageBarHost>
          <DialogHostProvider>{children}</DialogHostProvider>
        </MessageBarHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stand-in for every route a test does not render for real: it shows its name. */
function RouteProbe({ route }: { route: { name: string } }) {
  return <Text>{`route:${route.name}`}</Text>;
}

const ALL_ROUTES: RouteName[] = [
  'Splash',
  'Welcome',
  'Login',
  'Shell',
  'Job',
  'PaymentUpload',
  'CreateMessage',
  'Register',
  'Register2',
  'Register3',
  'RequestOtp',
  'EnterOtp',
  'NewPassword',
];

export interface RenderRouteOptions<Name extends RouteName> {
  /** Screens to render for real; every other route shows "route:<Name>". */
  screens: Partial<Record<RouteName, ComponentType<never>>>;
  initialRoute: Name;
  params?: RootStackParamList[Name];
  /** Lets a test drive the stack directly (push, go back) and read the current route. */
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
  /** The phone's safe-area metrics; none by default. */
  safeArea?: Metrics;
}

/**
 * Renders screens inside a real stack, so that push, replace and pop land on
 * probes a test can look for.
 */
export function renderRoutes<Name extends RouteName>({
  screens,
  initialRoute,
  params,
  navigationRef,
  safeArea,
}: RenderRouteOptions<Name>) {
  return render(
    withProviders(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
          {ALL_ROUTES.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={(screens[name] ?? RouteProbe) as ComponentType}
              initialParams={name === initialRoute ? (params as object | undefined) : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
      safeArea,
    ),
  );
}
