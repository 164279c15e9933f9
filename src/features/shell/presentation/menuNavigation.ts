import { router } from '@/core/router/navigation';

import { whenPagesClosed } from '@/core/components/pages/pageStack';

/**
 * A move chosen from the menu, the bell or the account menu. Pages pushed over the module screen close
 * first (with their history entries); then the move is a new history entry, so the browser's back
 * button returns to the page before. The page already shown is not entered twice.
 */
export function openFromMenu(path: string, currentPath: string) {
  whenPagesClosed(() => {
    if (path !== currentPath) router.push(path);
  });
}
