import { AppRouteRegistry } from '@/root/featureModules';

// The profile module's screen and chunk: opened from the account menu, never part of start-up.
export default function ProfileRoute() {
  return AppRouteRegistry.screenForKey('profile', 'Profile');
}
