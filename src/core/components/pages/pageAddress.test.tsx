/*
 * Covers the path from an address to a page: matching the rest of a path against route patterns,
 * building addresses from the router's current location, and opening pages on the stack. The tests
 * share the `appPages` stack and the `router`, so the hooks around each test attach a host and put
 * the address back to `/`. The `useAddressedPage` cases render a small screen and check what lands
 * on that stack.
 */
import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';
import { Text } from 'react-native';

import {
  matchPageRoute,
  pageAddress,
  pushPageAt,
  useAddressedPage,
  type PageRoute,
} from '@/core/components/pages/pageAddress';
import { appPages, useOpenedPagesRefresh } from '@/core/components/pages/pageStack';
import { router } from '@/core/router/navigation/router';
import { RoutePaths } from '@/core/router/RoutePaths';

/**
 * The text holds both the name and the parameters, so comparing two built elements checks the
 * chosen route and its decoded values at once.
 */
function page(name: string) {
  return function build(params: Record<string, string>) {
    return createElement(Text, null, `${name} ${JSON.stringify(params)}`);
  };
}
const routes: readonly PageRoute[] = [
  { pattern: 'new', page: page('form') },
  { pattern: ':id/edit', page: page('edit') },
  { pattern: ':id', page: page('detail') },
];

/**
 * Resolves in a later timer task, after promise callbacks already queued; awaited inside `act` so
 * that the state updates they cause are applied before the assertions.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let detach: () => void = () => undefined;
beforeEach(() => {
  detach = appPages.attachHost();
});
afterEach(() => {
  detach();
  router.replace('/');
});

describe('page addresses', () => {
  // `new` also fits `:id`, so the first row pins that the form wins. `a%2Fb` counts as one segment
  // and is decoded to `a/b` only in the parameters; split after decoding, it would be two segments
  // and match no route here.
  it.each([
    ['new', 'form', {}],
    ['a%2Fb', 'detail', { id: 'a/b' }],
    ['12/edit', 'edit', { id: '12' }],
    ['12/chat', null, null],
    ['12/edit/more', null, null],
  ])('%s names the page %s (null: none)', (rest, name, params) => {
    const match = matchPageRoute(routes, rest);
    expect(match && match.route.page(match.params)).toEqual(name === null ? null : page(name)(params!));
  });

  // The query and anything below the screen's own segment are dropped, so `/students/12/edit` and
  // `/students?page=2` share one screen. Paths outside a dashboard are their own screen and have a
  // null dashboard.
  it.each([
    ['/dashboard/admin/students/12/edit', '/dashboard/admin/students', '/dashboard/admin'],
    ['/dashboard/admin/students?page=2', '/dashboard/admin/students', '/dashboard/admin'],
    ['/dashboard/admin', '/dashboard/admin', '/dashboard/admin'],
    ['/change-password', '/change-password', null],
    ['/profile/12', '/profile/12', null],
  ])('%s is drawn by the screen at %s, under %s', (path, screen, dashboard) => {
    expect(RoutePaths.screenPathOf(path)).toBe(screen);
    expect(RoutePaths.dashboardOf(path)).toBe(dashboard);
  });

  it("builds a page's address under the signed-in role's dashboard, each segment encoded", () => {
    // The `mentor` part comes from where the router stands, not from an argument; at
    // `/change-password` there is no dashboard to build under, hence the null.
    router.replace('/dashboard/mentor/batches');
    expect(pageAddress('students', 'a/b c', 'edit')).toBe('/dashboard/mentor/students/a%2Fb%20c/edit');
    router.replace('/change-password');
    expect(pageAddress('students', '1')).toBeNull();
  });

  it("pushes a page of the screen at its address, and another screen's page at the opener's", async () => {
    router.replace('/dashboard/admin/students');
    void pushPageAt('/dashboard/admin/students/7', () => createElement(Text, null, 'Detail'));
    expect(appPages.topAddress).toBe('/dashboard/admin/students/7');
    // Empties the shared stack, so the length of 1 checked below counts the second page alone.
    appPages.discardAll();

    router.replace('/dashboard/admin');
    // The router stands on the dashboard's own screen while the target belongs to the students
    // screen, so the page opens without taking that address and `topAddress` is null. The value
    // given to `close` still reaches the opener.
    const fromDashboard = pushPageAt<boolean>('/dashboard/admin/students/new', () =>
      createElement(Text, null, 'Form'),
    );
    expect(appPages.getState()).toHaveLength(1);
    expect(appPages.topAddress).toBeNull();
    appPages.getState()[0]!.handle.close(true);
    await expect(fromDashboard).resolves.toBe(true);
  });
});

describe('useAddressedPage', () => {
  function Screen({ rest, onRefresh }: { rest: string; onRefresh: () => void }) {
    const known = useAddressedPage('/dashboard/admin/students', rest, routes);
    useOpenedPagesRefresh(onRefresh);
    return createElement(Text, null, known ? 'list' : 'not found');
  }

  it('opens the page its address names once; closing it resolves nothing and refreshes the list', async () => {
    router.replace('/dashboard/admin/students/12/edit');
    const onRefresh = jest.fn();
    const view = render(createElement(Screen, { rest: '12/edit', onRefresh }));
    await act(nextTask);
    expect(appPages.getState()).toHaveLength(1);
    expect(appPages.getState()[0]).toMatchObject({
      address: '/dashboard/admin/students/12/edit',
      opened: true,
    });

    // Same `rest` again: a rerender must not open a second copy of the page.
    view.rerender(createElement(Screen, { rest: '12/edit', onRefresh }));
    await act(nextTask);
    expect(appPages.getState()).toHaveLength(1);

    await act(async () => {
      // The screen opened this page from its address, so no caller holds a promise for the `true`;
      // the close shows up as one call of `onRefresh` instead.
      appPages.getState()[0]!.handle.close(true);
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it('leaves a page the screen pushed at the address alone', async () => {
    router.replace('/dashboard/admin/students');
    // Pushed before the screen mounts, so the hook finds a page already at its address. `opened`
    // staying false below shows that it is still this page and not one the hook put there.
    void appPages.push(createElement(Text, null, 'Pushed'), { address: '/dashboard/admin/students/5' });
    router.push('/dashboard/admin/students/5');
    const view = render(createElement(Screen, { rest: '5', onRefresh: jest.fn() }));
    await act(nextTask);
    expect(appPages.getState()).toHaveLength(1);
    expect(appPages.getState()[0]!.opened).toBe(false);
    view.unmount();
    appPages.discardAll();
  });

  it('says when the address names no page of the screen, and opens nothing', async () => {
    router.replace('/dashboard/admin/students/5/chat');
    const view = render(createElement(Screen, { rest: '5/chat', onRefresh: jest.fn() }));
    // Waits as the opening cases do, so that a page opened late would show up in the `isEmpty`
    // check.
    await act(nextTask);
    expect(view.getByText('not found')).toBeTruthy();
    expect(appPages.isEmpty).toBe(true);
    view.unmount();
  });
});
