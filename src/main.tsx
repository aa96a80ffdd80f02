import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Suspense, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { log } from './lib/log';
import { PushNotificationService } from './functions/notification';
import type { RootStackParamList } from './navigation';
import { defaultMessagingClient, startMessagingPlatform } from './platform/messaging';
import { restrictOrientation } from './platform/orientation';
import {
  LazyCreateMessage,
  LazyEnterOtpScreen,
  LazyJobScreen,
  LazyLoginScreen,
  LazyNewPasswordScreen,
  LazyPaymentUploadScreen,
  LazyRegisterScreen,
  LazyRegisterScreen2,
  LazyRegisterScreen3,
  LazyRequestOtpScreen,
  LazyShell,
  loadScreensAfter,
} from './screen_chunks';
import { SplashScreen } from './screens/splashscreen';
import { WelcomeScreen } from './screens/welcomescreen';
import { AppBarTitles } from './setting/language_config';
import { appTheme } from './theme';
import { paperIconSettings } from './widgets/icons/decorative_icon';
import { DialogHostProvider } from './widgets/hosts/dialog_host';
import { ErrorBoundary } from './widgets/hosts/error_boundary';
import { MessageBarHost } from './widgets/hosts/message_bar';
import { PhoneFrame } from './widgets/layout/phone_frame';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The stack of every screen; the shell refuses the back gesture itself. */
export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={{ headerShown: false }}
      screenLayout={MainLandmark}
    >
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Welcome" component={WelcomeScreen} />
      <Stack.Screen name="Login" component={LazyLoginScreen} />
      <Stack.Screen name="Shell" component={LazyShell} options={{ gestureEnabled: false }} />
      <Stack.Screen name="Job" component={LazyJobScreen} />
      <Stack.Screen name="PaymentUpload" component={LazyPaymentUploadScreen} />
      <Stack.Screen name="CreateMessage" component={LazyCreateMessage} />
      <Stack.Screen name="Register" component={LazyRegisterScreen} />
      <Stack.Screen name="Register2" component={LazyRegisterScreen2} />
      <Stack.Screen name="Register3" component={LazyRegisterScreen3} />
      <Stack.Screen name="RequestOtp" component={LazyRequestOtpScreen} />
      <Stack.Screen name="EnterOtp" component={LazyEnterOtpScreen} />
      <Stack.Screen name="NewPassword" component={LazyNewPasswordScreen} />
    </Stack.Navigator>
  );
}

/**
 * Each screen is the page's main landmark, for screen readers that move by
 * landmarks. A screen whose bundle is still loading leaves it empty meanwhile.
 */
function MainLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.screen}>
      <Suspense fallback={null}>{children}</Suspense>
    </View>
  );
}

const navigationRef = createNavigationContainerRef<RootStackParamList>();

function loadScreensAfterShown(): void {
  const route = navigationRef.getCurrentRoute();
  if (route !== undefined) loadScreensAfter(route.name);
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

/** Theme, locale and the navigation root; it holds no state of its own. */
export function MyApp() {
  return (
    <SafeAreaProvider>
      <PhoneFrame>
        <PaperProvider theme={appTheme} settings={paperIconSettings}>
          <MessageBarHost>
            <DialogHostProvider>
              <ErrorBoundary>
                <NavigationContainer
                  ref={navigationRef}
                  documentTitle={{ formatter: () => 'Vir Uzez Worker' }}
                  onReady={loadScreensAfterShown}
                  onStateChange={loadScreensAfterShown}
                >
                  <AppNavigator />
                </NavigationContainer>
              </ErrorBoundary>
            </DialogHostProvider>
          </MessageBarHost>
        </PaperProvider>
      </PhoneFrame>
      <StatusBar style="dark" />
    </SafeAreaProvider>
  );
}

/**
 * Start-up, run once the root is on screen. The configuration is part of the
 * bundle (expo-constants), so it was ready before the first screen was built.
 * Push messaging and the orientation restriction follow the screens, and a push
 * failure leaves the app usable without them for this run.
 */
export async function main(): Promise<void> {
  AppBarTitles.loadTitles().catch((error: unknown) => log('Titles not loaded:', error));
  try {
    await startMessagingPlatform();
    await new PushNotificationService(defaultMessagingClient()).initialize();
  } catch (error) {
    log('Push notifications not started:', error);
    return;
  }
  restrictOrientation();
}
