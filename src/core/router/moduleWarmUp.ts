import type { QueryClient } from '@tanstack/react-query';

import type { AppContainer } from '@/core/providers/AppContainer';
import type { ModuleKey } from '@/core/router/moduleKeys';

/** What a warm-up may start work in: the signed-in scope's entries and the query cache. */
export interface WarmUpScope {
  readonly container: AppContainer;
  readonly queryClient: QueryClient;
}

/**
 * Starts the first queries of a module's screen and keeps their results until the returned release,
 * so they run while the screen's code is still on its way. It must start what the screen asks for
 * first, with the same keys: anything else is a request nobody reads.
 */
export type ModuleWarmUp = (scope: WarmUpScope, key: ModuleKey) => () => void;

/** Loads a module's warm-up; kept apart from the screen's own code, which is larger and arrives later. */
export type ModuleWarmUpLoader = () => Promise<ModuleWarmUp>;

/** One release for several holds. */
export function releaseAll(...releases: readonly (() => void)[]): () => void {
  return () => releases.forEach((release) => release());
}
