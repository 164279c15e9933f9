import { type AuthState, AuthStatus } from '@/features/auth/presentation/AuthState';

/** Whose kept data the session allows: the signed-in user's, nobody's once signed out, not yet while unknown. */
export function lastSeenOwnerOf(state: AuthState): string | null | undefined {
  if (state.status === AuthStatus.authenticated) return state.user?.id ?? null;
  if (state.status === AuthStatus.unauthenticated) return null;
  return undefined;
}
