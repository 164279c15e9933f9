import { useRouter } from '@/core/router/navigation';

import { UnauthorizedView } from '@/core/router/routes/UnauthorizedView';
import { useCurrentUser } from '@/features/auth/presentation/authProviders';

/** The access-denied screen, outside the shell; redrawn when the signed-in user changes. */
export function UnauthorizedScreen() {
  const router = useRouter();
  const user = useCurrentUser();
  return <UnauthorizedView user={user} onNavigate={(path) => router.replace(path)} />;
}
