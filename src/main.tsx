import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { log } from './functions/log';
import { PushNotificationService } from './functions/notification';
import type { RootStackParamList } from './navigation';
import { defaultMessagingClient, startMessagingPlatform } from './platform/messaging';
import { restrictOrientation } from './platform/orientation';
import { JobScreen } from './screens/job_screen';
import { LoginScreen } from './screens/login';
import { NewPasswordScreen } from './screens/new_password_screen';
import { RequestOtpScreen } from './screens/otp_request_screen';
import { PaymentUploadScreen } from './screens/payment_upload_screen';
import { RegisterScreen } from './screens/register';
import { RegisterScreen2 } from './screens/register2';
import { RegisterScreen3 } from './screens/register3';
import { CreateMessage } from './screens/send_message';
import { SplashScreen } from './screens/splashscreen';
import { EnterOtpScreen } from './screens/validate_otp_screen';
import { WelcomeScreen } from './screens/welcomescreen';
import { AppBarTitles } from './setting/language_config';
import { appTheme } from './theme';
import { BottomNavBar } from './widgets/bottom_navbar';
import { paperIconSettings } from './widgets/decorative_icon';
import { DialogHostProvider } from './widgets/dialog_host';
import { ErrorBoundary } from './widgets/error_boundary';
import { MessageBarHost } from './widgets/message_bar';
import { PhoneFrame } from './widgets/phone_frame';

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
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Shell" component={BottomNavBar} options={{ gestureEnabled: false }} />
      <Stack.Screen name="Job" component={JobScreen} />
      <Stack.Screen name="PaymentUpload" component={PaymentUploadScreen} />
      <Stack.Screen name="CreateMessage" component={CreateMessage} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="Register2" component={RegisterScreen2} />
      <Stack.Screen name="Register3" component={RegisterScreen3} />
      <Stack.Screen name="RequestOtp" component={RequestOtpScreen} />
      <Stack.Screen name="EnterOtp" component={EnterOtpScreen} />
      <Stack.Screen name="NewPassword" component={NewPasswordScreen} />
    </Stack.Navigator>
  );
}

/** Each screen is the page's main landmark, for screen readers that move by landmarks. */
function MainLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.screen}>
      {children}
    </View>
  );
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
                <NavigationContainer documentTitle={{ formatter: () => 'Vir Uzez Worker' }}>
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
