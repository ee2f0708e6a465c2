export { WelcomeScreen } from './WelcomeScreen';
export { LoginScreen } from './LoginScreen';
export { LogoutScreen } from './LogoutScreen';
export { RegisterScreen } from './RegisterScreen';
export { CompleteRegisterScreen } from './CompleteRegisterScreen';
export { ForgotPasswordEmailScreen, ChangePasswordEmailScreen } from './PasswordEmailScreen';
export { ForgotPasswordCodeScreen, ChangePasswordCodeScreen } from './PasswordCodeScreen';
export { ForgotPasswordScreen, ChangePasswordScreen } from './NewPasswordScreen';
export { ProfileScreen } from './ProfileScreen';
