import { lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';
// The platform spinner: on the web it turns by CSS. An Animated one (Paper's) updates React on every frame,
// and each update restarts the screen's render behind it, so a heavy screen could take many seconds to
// replace its loader on a slow phone.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { isModuleKey, moduleKeyOf, ModuleKeys, type ModuleKey } from '@/core/router/moduleKeys';
import { PendingModuleScreen } from '@/core/router/routes/PendingModuleScreen';
import { AppColors } from '@/core/theme/tokens';

/**
 * What every module screen is given: the label of the menu entry that led to it. Screens carry their own
 * titles (a mentor's "My Colleges" still opens a page titled "Colleges"); the label is there for the
 * few that show it.
 */
export interface ModuleScreenProps {
  readonly title: string;
}

/** Loads a module screen's code on first use; the screen reads the signed-in role itself. */
export type ModuleScreenLoader = () => Promise<{ default: ComponentType<ModuleScreenProps> }>;

/** A feature's declaration of one module screen: the keys it serves and how to load it. */
export interface FeatureModule {
  readonly keys: readonly ModuleKey[];
  /** The module's own name, used when no menu label is at hand. */
  readonly title: string;
  readonly load: ModuleScreenLoader;
}

export type ModuleScreenTable = Readonly<Record<ModuleKey, ModuleScreenLoader | null>>;

/** What the registry answers for a route path, before any code is loaded. */
export type ModuleScreenChoice =
  | { readonly kind: 'module'; readonly key: ModuleKey }
  | { readonly kind: 'pending'; readonly title: string; readonly eta: string };

/** The placeholder's arrival text for every module without a screen. */
export const PENDING_ETA = 'a later release';

/** One row per module key: the loader of the module that serves it, or null for the placeholder. */
export function moduleScreenTable(modules: readonly FeatureModule[]): ModuleScreenTable {
  const table = Object.fromEntries(ModuleKeys.map((key) => [key, null])) as Record<
    ModuleKey,
    ModuleScreenLoader | null
  >;
  const titles = new Map<ModuleKey, string>();
  for (const feature of modules) {
    for (const key of feature.keys) {
      const taken = titles.get(key);
      if (taken !== undefined) {
        throw new Error(`Module key "${key}" is served by both ${taken} and ${feature.title}`);
      }
      titles.set(key, feature.title);
      table[key] = feature.load;
    }
  }
  return table;
}

function ModuleLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={AppColors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

export function createRouteRegistry(screens: ModuleScreenTable) {
  // One lazy component per key, made on first use, so a screen's code is fetched once.
  const lazyScreens = new Map<ModuleKey, LazyExoticComponent<ComponentType<ModuleScreenProps>>>();

  function choose(path: string, title: string): ModuleScreenChoice {
    const key = moduleKeyOf(path);
    if (isModuleKey(key) && screens[key]) return { kind: 'module', key };
    return { kind: 'pending', title, eta: PENDING_ETA };
  }

  function lazyScreenFor(key: ModuleKey): LazyExoticComponent<ComponentType<ModuleScreenProps>> | undefined {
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
          <Screen title={title} />
        </Suspense>
      );
    },
  } as const;
}

export type RouteRegistry = ReturnType<typeof createRouteRegistry>;

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
