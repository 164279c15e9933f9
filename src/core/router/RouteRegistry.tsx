import { lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { isModuleKey, moduleKeyOf, ModuleKeys, type ModuleKey } from '@/core/router/moduleKeys';
import { PendingModuleScreen } from '@/core/router/routes/PendingModuleScreen';
import { AppColors } from '@/core/theme/tokens';

/** Loads a module screen's code on first use; the screen reads the signed-in role itself. */
export type ModuleScreenLoader = () => Promise<{ default: ComponentType }>;

/** What the registry answers for a route path, before any code is loaded. */
export type ModuleScreenChoice =
  | { readonly kind: 'module'; readonly key: ModuleKey }
  | { readonly kind: 'pending'; readonly title: string; readonly eta: string };

/** The placeholder's arrival text for every module without a screen. */
export const PENDING_ETA = 'a later release';

// One row per module key. A feature registers its screen by replacing null with a loader, e.g.
//   colleges: () => import('@/features/colleges/presentation/CollegeListScreen').then((m) => ({ default: m.CollegeListScreen })),
// Until then the key shows the placeholder. Screens load lazily to keep them out of the initial bundle.
const moduleScreens: Readonly<Record<ModuleKey, ModuleScreenLoader | null>> = {
  students: null, // PeopleListScreen for the students
  mentors: null, // PeopleListScreen for the mentors
  admins: null, // PeopleListScreen for the college admins
  staffs: null, // PeopleListScreen for the staff
  colleges: null, // CollegeListScreen
  attendance: null, // AttendanceScreen: own attendance for a student, management for every other role
  tasks: null, // TasksScreen
  submissions: null, // SubmissionsScreen
  projects: null, // ProjectsScreen
  batches: null, // BatchListScreen
  performance: null, // PerformanceScreen
  reports: null, // ReportsScreen
  notifications: () =>
    import('@/features/notifications/presentation/screens/NotificationsScreen').then((m) => ({
      default: m.NotificationsScreen,
    })),
  feedback: null, // LeavesScreen
  leaves: null, // LeavesScreen
  settings: () =>
    import('@/features/misc/presentation/SettingsScreen').then((m) => ({ default: m.SettingsScreen })),
  profile: () =>
    import('@/features/profile/presentation/ProfileScreen').then((m) => ({ default: m.ProfileScreen })),
  'activity-logs': () =>
    import('@/features/misc/presentation/ActivityLogsScreen').then((m) => ({
      default: m.ActivityLogsScreen,
    })),
};

function ModuleLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={AppColors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

export function createRouteRegistry(screens: Readonly<Record<ModuleKey, ModuleScreenLoader | null>>) {
  // One lazy component per key, made on first use, so a screen's code is fetched once.
  const lazyScreens = new Map<ModuleKey, LazyExoticComponent<ComponentType>>();

  function choose(path: string, title: string): ModuleScreenChoice {
    const key = moduleKeyOf(path);
    if (isModuleKey(key) && screens[key]) return { kind: 'module', key };
    return { kind: 'pending', title, eta: PENDING_ETA };
  }

  function lazyScreenFor(key: ModuleKey): LazyExoticComponent<ComponentType> | undefined {
    const loader = screens[key];
    if (!loader) return undefined;
    let screen = lazyScreens.get(key);
    if (!screen) {
      screen = lazy(loader);
      lazyScreens.set(key, screen);
    }
    return screen;
  }

  return {
    moduleKeys: ModuleKeys,
    choose,
    /**
     * The screen of a route path: the module screen of its last segment, or the placeholder titled with
     * the given menu label when that key has no screen.
     */
    screenFor(path: string, title: string): ReactElement {
      const choice = choose(path, title);
      const Screen = choice.kind === 'module' ? lazyScreenFor(choice.key) : undefined;
      if (!Screen) return <PendingModuleScreen title={title} eta={PENDING_ETA} />;
      return (
        <Suspense fallback={<ModuleLoading />}>
          <Screen />
        </Suspense>
      );
    },
  } as const;
}

export const RouteRegistry = createRouteRegistry(moduleScreens);

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
