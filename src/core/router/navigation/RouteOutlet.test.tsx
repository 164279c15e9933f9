/*
 * Checks address handling from the string parsers up to the rendered outlet: matchPattern and
 * queryParams are called on plain strings, then RouteOutlet is rendered and moved through the
 * imported router, with no provider around it. Where sits beside the outlet, so the path it shows
 * does not depend on a matched route. The moves in the last test build on one another, so their
 * order matters.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  matchPattern,
  queryParams,
  RouteOutlet,
  useLocalSearchParams,
  type RouteDefinition,
} from '@/core/router/navigation/RouteOutlet';
import { router, usePathname } from '@/core/router/navigation/router';

describe('matchPattern', () => {
  // Paths are split on "/" before decoding: "/login/" has one part more than "/login" and fails,
  // while "c%2Fd" stays one segment and becomes "c/d". "%E0%A4" is a cut-off UTF-8 sequence on
  // which decodeURIComponent throws, and that gives null.
  it.each([
    ['/', '/', {}],
    ['/login', '/login', {}],
    ['/login', '/login/', null],
    ['/login', '/logins', null],
    ['/dashboard/:role', '/dashboard/mentor', { role: 'mentor' }],
    ['/dashboard/:role', '/dashboard/', null],
    ['/dashboard/:role', '/dashboard/mentor/colleges', null],
    ['/dashboard/:role/:module', '/dashboard/mentor/colleges', { role: 'mentor', module: 'colleges' }],
    ['/dashboard/:role/:module', '/dashboard/a%20b/c%2Fd', { role: 'a b', module: 'c/d' }],
    ['/dashboard/:role', '/dashboard/%E0%A4', null],
  ])('%j against %j gives %j', (pattern, pathname, expected) => {
    expect(matchPattern(pattern, pathname)).toEqual(expected);
  });
});

describe('queryParams', () => {
  it.each([
    ['', {}],
    ['?email=a%40b.c', { email: 'a@b.c' }],
    ['?q=two+words&empty=&bare', { q: 'two words', empty: '', bare: '' }],
    ['?x=1&x=2', { x: '1' }],
    ['?bad=%E0%A4&good=1', { good: '1' }],
  ])('%j gives %j', (search, expected) => {
    expect(queryParams(search)).toEqual(expected);
  });

  it('keeps a name such as "__proto__" as a plain value', () => {
    const params = queryParams('?__proto__=x&constructor=y');
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    // The expected value is built from entries because "__proto__: 'x'" in an object literal would
    // not create an own property.
    expect(params).toEqual(
      Object.fromEntries([
        ['__proto__', 'x'],
        ['constructor', 'y'],
      ]),
    );
  });
});

function ParamsScreen() {
  const params = useLocalSearchParams<{ role: string; module: string; tab: string }>();
  return <Text>{`module ${params.module} of ${params.role}${params.tab ? ` on ${params.tab}` : ''}`}</Text>;
}

function Where() {
  return <Text>{`at ${usePathname()}`}</Text>;
}

const routes: readonly RouteDefinition[] = [
  { pattern: '/', screen: () => <Text>start</Text> },
  // A query value never overrides a segment of the path.
  { pattern: '/dashboard/:role/:module', screen: ParamsScreen },
];

describe('RouteOutlet', () => {
  it('shows the screen of the current address with its parameters, and follows every move', () => {
    render(
      <>
        <RouteOutlet routes={routes} notFound={() => <Text>not found</Text>} />
        <Where />
      </>,
    );
    expect(screen.getByText('start')).toBeOnTheScreen();

    // Path and query both give a role; the path's "mentor" is spread last and wins over "admin".
    act(() => router.push('/dashboard/mentor/colleges?tab=open&role=admin'));
    expect(screen.getByText('module colleges of mentor on open')).toBeOnTheScreen();
    expect(screen.getByText('at /dashboard/mentor/colleges')).toBeOnTheScreen();

    act(() => router.replace('/nowhere'));
    expect(screen.getByText('not found')).toBeOnTheScreen();

    // The replace took over the colleges entry, so one step back reaches "/".
    act(() => router.back());
    expect(screen.getByText('start')).toBeOnTheScreen();
    expect(router.canGoBack()).toBe(false);
  });
});
