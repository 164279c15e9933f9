import { useNotifier } from '@/core/presentation/useNotifier';
import { type AppContainer, defineEntry } from '@/core/providers/AppContainer';
import type { ModuleKey } from '@/core/router/moduleKeys';
import type { ModuleWarmUp, WarmUpScope } from '@/core/router/moduleWarmUp';
import { useEntry } from '@/core/providers/AppContainerContext';
import {
  apiClientProvider,
  preferencesServiceProvider,
  sessionExpiryProvider,
  tokenStorageProvider,
} from '@/core/providers/coreProviders';
import { AppUser } from '@/features/auth/domain/AppUser';
import { AuthRemoteDataSourceImpl } from '@/features/auth/data/AuthRemoteDataSource';
import { AuthRepositoryImpl } from '@/features/auth/data/AuthRepository';
import { AuthController } from '@/features/auth/presentation/AuthController';
import type { AuthState, AuthStatus } from '@/features/auth/presentation/AuthState';
import { SelectedState } from '@/core/presentation/SelectedState';

export const authRemoteDataSourceProvider = defineEntry(
  'authRemoteDataSourceProvider',
  (c) => new AuthRemoteDataSourceImpl(c.read(apiClientProvider)),
);

export const authRepositoryProvider = defineEntry(
  'authRepositoryProvider',
  (c) =>
    new AuthRepositoryImpl(
      c.read(authRemoteDataSourceProvider),
      c.read(tokenStorageProvider),
      c.read(preferencesServiceProvider),
    ),
);

/** Reading it the first time starts restoring the stored session. */
export const authControllerProvider = defineEntry(
  'authControllerProvider',
  (c) => {
    const controller = new AuthController(c.read(authRepositoryProvider));
    controller.listenToSessionExpiry(c.read(sessionExpiryProvider));
    void controller.bootstrap();
    return controller;
  },
  (controller) => controller.dispose(),
);

/** The signed-in user, announced only when it becomes a different user by `AppUser` equality. */
export type CurrentUserState = SelectedState<AuthState, AppUser | null>;

/** The authentication status, announced only when it changes. */
export type AuthStatusState = SelectedState<AuthState, AuthStatus>;

export function selectCurrentUser(controller: AuthController): CurrentUserState {
  return new SelectedState(controller, (state) => state.user, AppUser.same);
}

export function selectAuthStatus(controller: AuthController): AuthStatusState {
  return new SelectedState(controller, (state) => state.status);
}

export const currentUserProvider = defineEntry(
  'currentUserProvider',
  (c) => selectCurrentUser(c.read(authControllerProvider)),
  (selection) => selection.dispose(),
);

export const authStatusProvider = defineEntry(
  'authStatusProvider',
  (c) => selectAuthStatus(c.read(authControllerProvider)),
  (selection) => selection.dispose(),
);

/** The signed-in user outside a component (a route starting its screen's first queries, say). */
export function currentUserIn(container: AppContainer): AppUser | null {
  return container.read(currentUserProvider).getState();
}

/** A warm-up of a screen that draws nothing without a signed-in user: with nobody, nothing starts. */
export function warmUpForUser(
  start: (scope: WarmUpScope, user: AppUser, key: ModuleKey) => () => void,
): ModuleWarmUp {
  return (scope, key) => {
    const user = currentUserIn(scope.container);
    return user ? start(scope, user, key) : () => undefined;
  };
}

/** The signed-in user in a component; re-renders only when it becomes a different user. */
export function useCurrentUser(): AppUser | null {
  return useNotifier(useEntry(currentUserProvider));
}

/** The authentication status in a component; re-renders only when it changes. */
export function useAuthStatus(): AuthStatus {
  return useNotifier(useEntry(authStatusProvider));
}
