import { usePathname } from '@/core/router/navigation';
import { useEffect, useRef } from 'react';

import { appPages } from '@/core/components/pages/pageStack';
import { RoutePaths } from '@/core/router/RoutePaths';
import { useEntry } from '@/core/providers/AppContainerContext';
import { currentUserProvider } from '@/features/auth/presentation/authProviders';

/**
 * Closes every pushed page when the signed-in user changes (a sign-out, or another user signing in)
 * and when the route moves to another screen: a page belongs to the screen and the user it was opened
 * for. The address has already moved on then, so the pages' history entries are left alone. A move to
 * one of the screen's own pages' addresses stays on the screen.
 */
export function PagesFollowSession() {
  const currentUser = useEntry(currentUserProvider);
  const pathname = RoutePaths.screenPathOf(usePathname());
  const shownPath = useRef(pathname);

  useEffect(
    () =>
      currentUser.subscribe((next, previous) => {
        if ((next?.id ?? null) !== (previous?.id ?? null)) appPages.discardAll();
      }),
    [currentUser],
  );

  useEffect(() => {
    if (shownPath.current === pathname) return;
    shownPath.current = pathname;
    // A page the new address opened over its screen (it runs first) stays.
    const ownPages = appPages
      .getState()
      .every((page) => page.address !== null && RoutePaths.screenPathOf(page.address) === pathname);
    if (!ownPages) appPages.discardAll();
  }, [pathname]);

  return null;
}
