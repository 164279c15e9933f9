/**
 * Addresses of pushed pages. A page lives under its screen's address ("/dashboard/admin/students" →
 * "/dashboard/admin/students/{id}/edit"); the screen declares each page's segments and how to rebuild
 * the page from them (`PageRoute`), so a reload, a pasted address or a link opens the page again over
 * its screen.
 */
import { useEffect, type ReactElement } from 'react';

import { appPages, pushPage, type PageStack } from '@/core/components/pages/pageStack';
import { router, useLocation } from '@/core/router/navigation/router';
import { matchPattern, type RouteParams } from '@/core/router/navigation/RouteOutlet';
import { RoutePaths } from '@/core/router/RoutePaths';

export interface PageRoute {
  /** The page's segments after its screen's address: "new", ":id", ":id/edit". */
  readonly pattern: string;
  /** The page, rebuilt from the address's parameters (it loads its record by id). */
  readonly page: (params: RouteParams) => ReactElement;
}

/** The first route whose segments match `rest` ("12/edit"), with its parameters. */
export function matchPageRoute(
  routes: readonly PageRoute[],
  rest: string,
): { route: PageRoute; params: RouteParams } | null {
  for (const route of routes) {
    const params = matchPattern(`/${route.pattern}`, `/${rest}`);
    if (params) return { route, params };
  }
  return null;
}

/**
 * The address of a page of the signed-in role's module `moduleKey`, each segment encoded; null when the
 * app is not at a role's address (there is then no module to put it under).
 */
export function pageAddress(moduleKey: string, ...segments: string[]): string | null {
  const dashboard = RoutePaths.dashboardOf(router.location().pathname);
  if (dashboard === null) return null;
  return [dashboard, moduleKey, ...segments]
    .map((part, index) => (index === 0 ? part : encodeURIComponent(part)))
    .join('/');
}

/**
 * Pushes a page at its address. A page of another screen (a dashboard's quick action opening a form of
 * the students' list) is pushed over the screen it was opened from, at that screen's address: its back
 * arrow returns there, and the screen gets its result.
 */
export function pushPageAt<R>(address: string | null, element: () => ReactElement): Promise<R | undefined> {
  const here = router.location().pathname;
  const own = address !== null && RoutePaths.screenPathOf(address) === RoutePaths.screenPathOf(here);
  return pushPage<R>(element(), own ? { address } : undefined);
}

/**
 * Opens the page the address names over the screen at `screenPath` (`rest` is what follows it), unless
 * a page at this address is open already (pushed by the screen, or reached by the browser's back).
 * Returns false when no route of the screen matches `rest`: the address names no page.
 */
export function useAddressedPage(
  screenPath: string,
  rest: string,
  routes: readonly PageRoute[],
  stack: PageStack = appPages,
): boolean {
  const location = useLocation();
  const href = location.pathname + location.search;
  const match = rest === '' ? null : matchPageRoute(routes, rest);

  useEffect(() => {
    if (!match) return;
    // A move by the browser's back or forward reaches the router before the pages' own listener:
    // the page opens once every listener has seen that move, so none takes it for one of its own.
    const timer = setTimeout(() => {
      const open = stack.getState();
      if (open.some((page) => page.address === href)) return;
      // Pages of another address (an incoming link while they were open) give way to it.
      if (open.length > 0) stack.discardAll();
      void stack.push(match.route.page(match.params), { address: href, openedOver: screenPath });
    }, 0);
    return () => clearTimeout(timer);
    // Only a new address opens a page; the match is derived from it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [href, screenPath, stack]);

  return rest === '' || match !== null;
}
