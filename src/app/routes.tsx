import { RoutePaths } from '@/core/router/RoutePaths';
import { LazyScreenView } from '@/core/router/LazyScreen';
import { useLocalSearchParams, usePathname, type RouteDefinition } from '@/core/router/navigation';
import { DashboardRoute } from '@/root/DashboardRoute';
import { AppRouteRegistry } from '@/root/featureModules';
import { UnauthorizedScreen } from '@/root/UnauthorizedScreen';
import { OTP_SIGN_IN_TITLE, otpVerifyScreen } from '@/features/auth/presentation/authPages';
import { LoginScreen } from '@/features/auth/presentation/screens/LoginScreen';
import { SplashScreen } from '@/features/auth/presentation/screens/SplashScreen';
import { StudentLoginScreen } from '@/features/auth/presentation/screens/StudentLoginScreen';
import { CHANGE_PASSWORD_TITLE, changePasswordScreen } from '@/features/profile/presentation/profilePages';

function OtpVerifyRoute() {
  const { email } = useLocalSearchParams<{ email: string }>();
  return <LazyScreenView screen={otpVerifyScreen} props={{ email }} title={OTP_SIGN_IN_TITLE} />;
}

// The profile module's screen and chunk: opened from the account menu, never part of start-up.
function ProfileRoute() {
  return AppRouteRegistry.screenForKey('profile', 'Profile');
}

// The screen's code loads when the address is opened, never as part of start-up.
function ChangePasswordRoute() {
  return <LazyScreenView screen={changePasswordScreen} props={{}} title={CHANGE_PASSWORD_TITLE} />;
}

function RoleDashboardRoute() {
  const { role } = useLocalSearchParams<{ role: string }>();
  // An absent role becomes an empty string, so DashboardRoute gets a string either way.
  return <DashboardRoute roleSegment={role ?? ''} />;
}

// A module's address and its pages' ("/students/12", "/batches/3/chat") share one screen, so the module
// stays mounted under its pages.
function RoleModuleRoute() {
  const { role, module } = useLocalSearchParams<{ role: string; module: string }>();
  // Read from the path itself: a query's values never name a page.
  const pagePath = usePathname().split('/').slice(4).join('/');
  return <DashboardRoute roleSegment={role ?? ''} moduleSegment={module} pagePath={pagePath} />;
}

/** Every address the app answers; any other shows the not-found screen. */
export const appRoutes: readonly RouteDefinition[] = [
  { pattern: RoutePaths.splash, screen: SplashScreen },
  { pattern: RoutePaths.login, screen: LoginScreen },
  { pattern: RoutePaths.studentLogin, screen: StudentLoginScreen },
  { pattern: RoutePaths.otpVerify, screen: OtpVerifyRoute },
  { pattern: RoutePaths.unauthorized, screen: UnauthorizedScreen },
  { pattern: RoutePaths.profile, screen: ProfileRoute },
  { pattern: RoutePaths.changePassword, screen: ChangePasswordRoute },
  { pattern: '/dashboard/:role', screen: RoleDashboardRoute },
  { pattern: '/dashboard/:role/:module', screen: RoleModuleRoute },
  { pattern: '/dashboard/:role/:module/:pageId', screen: RoleModuleRoute },
  { pattern: '/dashboard/:role/:module/:pageId/:pageAction', screen: RoleModuleRoute },
];
