// The signed-out stack past its welcome, and onboarding, fetched together on first use.
export { LoginScreen } from '../screens/account/LoginScreen';
export { OnboardingScreen } from '../screens/account/OnboardingScreen';
export { SignupScreen } from '../screens/account/SignupScreen';
export { ForgotPasswordScreen } from '../screens/account/ForgotPasswordScreen';
export { ResetPasswordScreen } from '../screens/account/ResetPasswordScreen';
