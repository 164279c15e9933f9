import type { NavLink, NavSection } from '@/features/shell/domain/NavConfig';

/**
 * Whether a sidebar link is marked active at the current location. The menu's first link (the dashboard)
 * prefixes every other path of the role, so it is active only on an exact match; every other link is
 * active anywhere below its path.
 */
export function isNavLinkActive(
  link: NavLink,
  currentPath: string,
  sections: readonly NavSection[],
): boolean {
  const dashboardLink = sections[0]?.items[0];
  if (dashboardLink !== undefined && link.path === dashboardLink.path) return currentPath === link.path;
  return currentPath.startsWith(link.path);
}
