// The screens that load after the start, in one module so the web export makes one chunk of them.
// Several chunks would share code (fields, the portal host, the sign-in steps), and the bundler puts
// code shared by chunks into a common chunk that the page loads at start.
export { AdminHomeScreen } from '@/screens/home/admin/AdminHomeScreen';
export { AdminLoginScreenPassword } from '@/screens/auth/admin/AdminLoginScreenPassword';
export { AdminOnboardingScreen } from '@/screens/auth/admin/AdminOnboardingScreen';
export { HomeScreen } from '@/screens/home/advisor/HomeScreen';
export { LoginScreen } from '@/screens/auth/pin/LoginScreen';
export { LoginScreenPasswordOrOtp } from '@/screens/auth/hub/LoginScreenPasswordOrOtp';
export { OnboardingScreen } from '@/screens/auth/onboarding/OnboardingScreen';
export { OtpScreen } from '@/screens/auth/otpVerification/OtpScreen';
export { SetUpPin } from '@/screens/auth/pin/SetUpPin';
export { SwitchUser } from '@/screens/auth/admin/SwitchUser';
export { UserAccountList } from '@/screens/auth/accounts/UserAccountList';
export { WebViewScreen } from '@/screens/home/viewer/WebViewScreen';
// Not a screen: the route link parser of development web builds (see useRouteLink.ts).
export { parseRouteLink } from '../routeLinks';
