import {
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactElement,
  type ReactNode,
} from 'react';
// The platform spinner: on the web it turns by CSS. An Animated one (Paper's) updates React on every frame,
// and each update restarts the screen's render behind it, so a heavy screen could take many seconds to
// replace its loader on a slow phone.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ErrorStateView } from '@/core/components/feedback/ErrorStateView';
import { isModuleKey, moduleKeyOf, ModuleKeys, type ModuleKey } from '@/core/router/moduleKeys';
import { PendingModuleScreen } from '@/core/router/routes/PendingModuleScreen';
import { ScreenErrorBoundary, ScreenLoadError } from '@/core/router/routes/ScreenErrorBoundary';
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

/** The page frame a module screen draws itself in, used when its code could not be loaded. */
export type ModuleFrame = ComponentType<{ readonly title: string; readonly children: ReactNode }>;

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
  // React Native's own indicator: on the web it turns by CSS, so no JavaScript animation competes with
  // the render of the screen that is arriving.
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={AppColors.primary} size="large" accessibilityLabel="Loading" />
    </View>
  );
}

const NoFrame: ModuleFrame = ({ children }) => children;

function ScreenSlot({ screen: Screen, title }: { screen: LazyScreen; title: string }) {
  return <Screen title={title} />;
}

type LazyScreen = LazyExoticComponent<ComponentType<ModuleScreenProps>>;

export interface RouteRegistryOptions {
  /** The frame around the failure view (the app gives its dashboard shell). */
  readonly frame?: ModuleFrame;
}

export function createRouteRegistry(
  screens: ModuleScreenTable,
  { frame: Frame = NoFrame }: RouteRegistryOptions = {},
) {
  // One lazy component and one code request per key, made on first use; a failed fetch is forgotten
  // so that a retry asks again.
  const lazyScreens = new Map<ModuleKey, LazyScreen>();
  const loads = new Map<ModuleKey, ReturnType<ModuleScreenLoader>>();

  function choose(path: string, title: string): ModuleScreenChoice {
    const key = moduleKeyOf(path);
    if (isModuleKey(key) && screens[key]) return { kind: 'module', key };
    return { kind: 'pending', title, eta: PENDING_ETA };
  }

  function load(key: ModuleKey): ReturnType<ModuleScreenLoader> | undefined {
    const loader = screens[key];
    if (!loader) return undefined;
    let pending = loads.get(key);
    if (!pending) {
      pending = loader().catch((reason: unknown) => {
        loads.delete(key);
        lazyScreens.delete(key);
        throw new ScreenLoadError(reason);
      });
      loads.set(key, pending);
    }
    return pending;
  }

  function lazyScreenFor(key: ModuleKey): LazyScreen | undefined {
    if (!screens[key]) return undefined;
    let screen = lazyScreens.get(key);
    if (!screen) {
      screen = lazy(() => load(key)!);
      lazyScreens.set(key, screen);
    }
    return screen;
  }

  /** Fetches the code of the given screens ahead of their first use; failures wait for that use. */
  function preload(keys: readonly ModuleKey[] = ModuleKeys) {
    for (const key of keys) load(key)?.catch(() => {});
  }

  function ModuleScreen({ moduleKey, title }: { moduleKey: ModuleKey; title: string }) {
    // A new attempt remounts the boundary and asks for the screen's lazy component again.
    const [attempt, setAttempt] = useState(0);
    const screen = lazyScreenFor(moduleKey);
    if (!screen) return <PendingModuleScreen title={title} eta={PENDING_ETA} />;
    return (
      <ScreenErrorBoundary
        key={attempt}
        onRetry={() => setAttempt((n) => n + 1)}
        renderFailure={(failure, retry) => (
          <Frame title={title}>
            <ErrorStateView failure={failure} onRetry={retry} />
          </Frame>
        )}
      >
        {/* The loader has no frame: the screen brings its own, and a frame that gave way to it would
            close a drawer or menu opened in the meantime. */}
        <Suspense fallback={<ModuleLoading />}>
          <ScreenSlot screen={screen} title={title} />
        </Suspense>
      </ScreenErrorBoundary>
    );
  }

  return {
    moduleKeys: ModuleKeys,
    choose,
    preload,
    /**
     * The screen of a route path: the module screen of its last segment, or the placeholder titled with
     * the given menu label when that key has no screen.
     */
    screenFor(path: string, title: string): ReactElement {
      const choice = choose(path, title);
      if (choice.kind !== 'module') return <PendingModuleScreen title={title} eta={PENDING_ETA} />;
      return <ModuleScreen key={choice.key} moduleKey={choice.key} title={title} />;
    },
  } as const;
}

export type RouteRegistry = ReturnType<typeof createRouteRegistry>;

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
