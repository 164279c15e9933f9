import { createContext, useContext, useMemo, type ComponentType } from 'react';

import type { AppLocation } from '@/core/router/navigation/NavigationHistory';
import { useLocation } from '@/core/router/navigation/router';

/** One address pattern ("/dashboard/:role") and the screen it shows. */
export interface RouteDefinition {
  readonly pattern: string;
  readonly screen: ComponentType;
}

export type RouteParams = Readonly<Record<string, string>>;

const RouteParamsContext = createContext<RouteParams>({});

/** The segments a pattern's ":name" parts matched, or null when the path is not the pattern's. */
export function matchPattern(pattern: string, pathname: string): RouteParams | null {
  const expected = pattern.split('/');
  const actual = pathname.split('/');
  if (expected.length !== actual.length) return null;
  const params: Record<string, string> = {};
  for (const [index, part] of expected.entries()) {
    const segment = actual[index] ?? '';
    if (!part.startsWith(':')) {
      if (part !== segment) return null;
      continue;
    }
    if (segment === '') return null;
    try {
      params[part.slice(1)] = decodeURIComponent(segment);
    } catch {
      // A malformed escape names no route.
      return null;
    }
  }
  return params;
}

function decodeQueryPart(part: string): string | null {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** The query's values by name, the first one where a name repeats; a malformed pair is skipped. */
export function queryParams(search: string): RouteParams {
  const values = new Map<string, string>();
  for (const pair of search.replace(/^\?/, '').split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const name = decodeQueryPart(equals === -1 ? pair : pair.slice(0, equals));
    const value = decodeQueryPart(equals === -1 ? '' : pair.slice(equals + 1));
    if (name === null || value === null || values.has(name)) continue;
    values.set(name, value);
  }
  // Own properties only: a name such as "__proto__" stays a plain key.
  return Object.fromEntries(values);
}

/** The first route the location matches, with the path's parameters over the query's values. */
function matchRoute(routes: readonly RouteDefinition[], location: AppLocation) {
  for (const route of routes) {
    const params = matchPattern(route.pattern, location.pathname);
    if (params) return { route, params: { ...queryParams(location.search), ...params } };
  }
  return null;
}

/** The screen of the first route the current address matches, or the not-found screen. */
export function RouteOutlet({
  routes,
  notFound: NotFound,
}: {
  routes: readonly RouteDefinition[];
  notFound: ComponentType;
}) {
  const location = useLocation();
  const matched = useMemo(() => matchRoute(routes, location), [routes, location]);

  if (!matched) return <NotFound />;
  const Screen = matched.route.screen;
  return (
    <RouteParamsContext.Provider value={matched.params}>
      <Screen />
    </RouteParamsContext.Provider>
  );
}

/** The matched route's parameters and the address's query values. */
export function useLocalSearchParams<T extends Record<string, string | undefined>>(): Partial<T> {
  return useContext(RouteParamsContext) as Partial<T>;
}
