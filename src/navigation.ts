import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Every screen of the stack and what it is opened with. */
export type RootStackParamList = {
  Splash: undefined;
  Welcome: undefined;
  Login: undefined;
  Shell: undefined;
  Job: { jobId: string };
  PaymentUpload: undefined;
  CreateMessage: undefined;
  Register: undefined;
  Register2: { password: string };
  Register3: { password: string };
  RequestOtp: undefined;
  EnterOtp: undefined;
  NewPassword: undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;

declare global {
  // Lets useNavigation() know the routes without a type argument at every call.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
