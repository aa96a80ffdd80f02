// The screens before sign-in that the first screens lead to: signing in,
// registering and resetting a password. On the web they are a bundle of their
// own, loaded once the welcome page shows (see screen_chunks.ts).
export { LoginScreen } from './login';
export { NewPasswordScreen } from './new_password_screen';
export { RequestOtpScreen } from './otp_request_screen';
export { RegisterScreen } from './register';
export { RegisterScreen2 } from './register2';
export { RegisterScreen3 } from './register3';
export { EnterOtpScreen } from './validate_otp_screen';
