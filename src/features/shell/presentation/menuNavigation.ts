import { router } from 'expo-router';

/**
 * A move chosen from the menu, the bell or the account menu: a new history entry, so the browser's
 * back button returns to the page before. The page already shown is not entered twice.
 */
export function openFromMenu(path: string, currentPath: string) {
  if (path !== currentPath) router.push(path);
}
