import { useQueryClient } from '@tanstack/react-query';
import { useLayoutEffect, type ComponentType, type ReactElement } from 'react';

import type { PageRoute } from '@/core/components/pages/pageAddress';
import { useAppContainer } from '@/core/providers/AppContainerContext';
import { lazyScreen, LazyScreenView, type LazyScreen, type ScreenFrame } from '@/core/router/LazyScreen';
import { isModuleKey, moduleKeyOf, ModuleKeys, type ModuleKey } from '@/core/router/moduleKeys';
import type { ModuleWarmUp, ModuleWarmUpLoader, WarmUpScope } from '@/core/router/moduleWarmUp';
import { PendingModuleScreen } from '@/core/router/routes/PendingModuleScreen';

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
  /**
   * Starts the screen's first queries from the moment its route is shown, in parallel with its code;
   * the screen's code is drawn once both have arrived. Every screen that keeps a list entry has one.
   */
  readonly warmUp?: ModuleWarmUpLoader;
  /** The pages the screen pushes, each at its address under the module's, rebuilt from that address. */
  readonly pages?: readonly PageRoute[];
}

/** How a module key's screen is loaded and warmed up, and the pages it has addresses for. */
export type ModuleScreenSource = Pick<FeatureModule, 'load' | 'warmUp' | 'pages'>;

export type ModuleScreenTable = Readonly<Record<ModuleKey, ModuleScreenSource | null>>;

/** What the registry answers for a route path, before any code is loaded. */
export type ModuleScreenChoice =
  | { readonly kind: 'module'; readonly key: ModuleKey }
  | { readonly kind: 'pending'; readonly title: string; readonly eta: string };

/** The page frame a module screen draws itself in, used when its code could not be loaded. */
export type ModuleFrame = ScreenFrame;

/** The placeholder's arrival text for every module without a screen. */
export const PENDING_ETA = 'a later release';

/** One row per module key: the loader of the module that serves it, or null for the placeholder. */
export function moduleScreenTable(modules: readonly FeatureModule[]): ModuleScreenTable {
  const table = Object.fromEntries(ModuleKeys.map((key) => [key, null])) as Record<
    ModuleKey,
    ModuleScreenSource | null
  >;
  const titles = new Map<ModuleKey, string>();
  for (const feature of modules) {
    for (const key of feature.keys) {
      const taken = titles.get(key);
      if (taken !== undefined) {
        throw new Error(`Module key "${key}" is served by both ${taken} and ${feature.title}`);
      }
      titles.set(key, feature.title);
      table[key] = feature;
    }
  }
  return table;
}

export interface RouteRegistryOptions {
  /** The frame around the failure view (the app gives its dashboard shell). */
  readonly frame?: ModuleFrame;
}

export function createRouteRegistry(screens: ModuleScreenTable, { frame: Frame }: RouteRegistryOptions = {}) {
  // One screen and warm-up per module, made on first use and shared by every key the module serves.
  const codes = new Map<ModuleScreenSource, ModuleCode>();

  function choose(path: string, title: string): ModuleScreenChoice {
    const key = moduleKeyOf(path);
    if (isModuleKey(key) && screens[key]) return { kind: 'module', key };
    return { kind: 'pending', title, eta: PENDING_ETA };
  }

  function codeFor(key: ModuleKey): ModuleCode | undefined {
    const source = screens[key];
    if (!source) return undefined;
    let code = codes.get(source);
    if (!code) {
      const warmUp = source.warmUp ? warmUpCode(source.warmUp) : undefined;
      // The screen is drawn only once its route holds what it asks for first, so a render of it that is
      // retried in slices never builds that state itself.
      const screen = lazyScreen<ModuleScreenProps>(() =>
        Promise.all([source.load(), warmUp?.load()]).then(([module]) => module),
      );
      code = { screen, warmUp };
      codes.set(source, code);
    }
    return code;
  }

  /** Fetches the code of the given screens ahead of their first use; failures wait for that use. */
  function preload(keys: readonly ModuleKey[] = ModuleKeys): Promise<void> {
    return Promise.all(keys.map((key) => codeFor(key)?.screen.preload())).then(() => undefined);
  }

  /** Holds the screen's first queries from the first showing of its route until the route goes. */
  function WarmUpHold({ moduleKey, code }: { moduleKey: ModuleKey; code: WarmUpCode }) {
    const container = useAppContainer();
    const queryClient = useQueryClient();
    useLayoutEffect(
      () => code.hold({ container, queryClient }, moduleKey),
      [code, container, queryClient, moduleKey],
    );
    return null;
  }

  function ModuleScreen({ moduleKey, title }: { moduleKey: ModuleKey; title: string }) {
    const code = codeFor(moduleKey);
    if (!code) return <PendingModuleScreen title={title} eta={PENDING_ETA} />;
    return (
      <>
        {code.warmUp ? <WarmUpHold moduleKey={moduleKey} code={code.warmUp} /> : null}
        <LazyScreenView screen={code.screen} props={{ title }} title={title} frame={Frame} />
      </>
    );
  }

  return {
    moduleKeys: ModuleKeys,
    choose,
    preload,
    /** The pages of the module at a route path; none for a key without a screen. */
    pagesFor(path: string): readonly PageRoute[] {
      const key = moduleKeyOf(path);
      return (isModuleKey(key) && screens[key]?.pages) || noPages;
    },
    /**
     * The screen of a route path: the module screen of its last segment, or the placeholder titled with
     * the given menu label when that key has no screen.
     */
    screenFor(path: string, title: string): ReactElement {
      const choice = choose(path, title);
      if (choice.kind !== 'module') return <PendingModuleScreen title={title} eta={PENDING_ETA} />;
      return <ModuleScreen key={choice.key} moduleKey={choice.key} title={title} />;
    },
    /** The module screen of a key, for a route of its own outside the dashboard (the profile). */
    screenForKey(key: ModuleKey, title: string): ReactElement {
      return <ModuleScreen key={key} moduleKey={key} title={title} />;
    },
  } as const;
}

const noPages: readonly PageRoute[] = [];

export type RouteRegistry = ReturnType<typeof createRouteRegistry>;

/** A module's lazily loaded screen and, when it has one, its warm-up. */
interface ModuleCode {
  readonly screen: LazyScreen<ModuleScreenProps>;
  readonly warmUp: WarmUpCode | undefined;
}

/** A module's warm-up code, fetched once (again after a failure) and held by each showing of a route. */
interface WarmUpCode {
  load(): Promise<ModuleWarmUp>;
  hold(scope: WarmUpScope, key: ModuleKey): () => void;
}

function warmUpCode(loader: ModuleWarmUpLoader): WarmUpCode {
  let pending: Promise<ModuleWarmUp> | null = null;
  let loaded: ModuleWarmUp | null = null;
  // Showings waiting for the code; they start as it arrives, before the screen that waits for it too.
  const waiting = new Set<(warmUp: ModuleWarmUp) => void>();
  const load = () =>
    (pending ??= loader().then(
      (warmUp) => {
        loaded = warmUp;
        for (const start of [...waiting]) start(warmUp);
        waiting.clear();
        return warmUp;
      },
      (reason: unknown) => {
        pending = null;
        throw reason;
      },
    ));
  return {
    load,
    hold(scope, key) {
      if (loaded) return loaded(scope, key);
      // A failure is the screen's to show (it waits for the same code); the showing keeps waiting, so
      // the code that "Try Again" fetches starts it.
      let release: (() => void) | null = null;
      const start = (warmUp: ModuleWarmUp) => {
        release = warmUp(scope, key);
      };
      waiting.add(start);
      load().catch(() => undefined);
      return () => {
        waiting.delete(start);
        release?.();
      };
    },
  };
}
