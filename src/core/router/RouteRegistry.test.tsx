/*
 * Exercises the route registry from a dashboard path to what is drawn: the lazily loaded module
 * screen, a placeholder, or a failure view with a retry. Fake loaders stand in the screen table,
 * so the tests can count fetches and choose when code arrives or fails. Most cases render, flush
 * pending promises with an empty async act, and then look at the screen. The last group adds
 * warm-ups, which run beside the screen code and hand back a release function that is called when
 * the route goes.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { createAppContainer } from '@/core/providers/AppContainer';
import { AppContainerProvider } from '@/core/providers/AppContainerContext';
import { createAppQueryClient } from '@/core/providers/appQueryClient';

import { ModuleKeys, type ModuleKey } from '@/core/router/moduleKeys';
import {
  createRouteRegistry,
  moduleScreenTable,
  type ModuleScreenLoader,
  type ModuleScreenProps,
  type ModuleScreenSource,
} from '@/core/router/RouteRegistry';
import type { ModuleWarmUp } from '@/core/router/moduleWarmUp';
import { deferred } from '@/test/deferred';

/**
 * The loader is a mock so that its calls can be counted. Being async, it settles after the first
 * render, which leaves the spinner visible until promises are flushed.
 */
function screenNamed(name: string): ModuleScreenLoader {
  return jest.fn(async () => ({ default: () => <Text>{name}</Text> }));
}

// A host view above the screen keeps the rendered root stable while Suspense swaps the loader out.
const inPage = (element: ReactElement) => <View>{element}</View>;

// Keys given the same loader share one module, as a module serving several keys does.
function tableWith(screens: Partial<Record<ModuleKey, ModuleScreenLoader>>) {
  const sources = new Map<ModuleScreenLoader, ModuleScreenSource>();
  // Map.set returns the map, so the chained get yields the source just stored. When leaves and
  // feedback pass the same function, the second lookup finds the first source and both keys hold
  // one object.
  const sourceOf = (load: ModuleScreenLoader) => sources.get(load) ?? sources.set(load, { load }).get(load)!;
  // Each known key gets an entry, with null for those that have no screen, because the registry's
  // table type has no optional keys.
  return Object.fromEntries(
    ModuleKeys.map((key) => [key, screens[key] ? sourceOf(screens[key]) : null]),
  ) as Record<ModuleKey, ModuleScreenSource | null>;
}

describe('RouteRegistry', () => {
  // In the last row the feedback path draws LeavesScreen, since both keys are given one loader;
  // the title still follows the path's own label.
  test.each([
    ['/dashboard/superadmin/activity-logs', 'Activity Logs', 'ActivityLogsScreen'],
    ['/dashboard/student/leaves', 'Leaves', 'LeavesScreen'],
    ['/dashboard/mentor/feedback', 'Feedback', 'LeavesScreen'],
  ])('%s loads its module screen lazily', async (path, title, name) => {
    const leaves = screenNamed('LeavesScreen');
    const registry = createRouteRegistry(
      tableWith({ 'activity-logs': screenNamed('ActivityLogsScreen'), leaves, feedback: leaves }),
    );
    render(inPage(registry.screenFor(path, title)));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // An empty async act lets the loader's promise settle and React finish the render that follows
    // it.
    await act(async () => {});
    expect(screen.getByText(name)).toBeTruthy();
  });

  test("a module screen's code is fetched once however often it is shown", async () => {
    const tasks = screenNamed('TasksScreen');
    const registry = createRouteRegistry(tableWith({ tasks }));
    const { unmount } = render(inPage(registry.screenFor('/dashboard/staff/tasks', 'Tasks')));
    await act(async () => {});
    unmount();
    // Another role's path with the same tasks key. The text is expected without a second flush, so
    // code that has already arrived must be drawn in the first render.
    render(inPage(registry.screenFor('/dashboard/mentor/tasks', 'Tasks')));
    expect(screen.getByText('TasksScreen')).toBeTruthy();
    expect(tasks).toHaveBeenCalledTimes(1);
  });

  // Four ways to miss a screen: keys are compared with case, so Reports does not find reports; the
  // empty and unknown keys name no module; batches is a known key whose table entry is null.
  test.each([
    ['a key in the wrong case', '/dashboard/mentor/Reports', 'Reports'],
    ['the empty key', '/dashboard/mentor/', 'Mentor'],
    ['a key nobody knows', '/dashboard/admin/gallery', 'Gallery'],
    ['a known key without a screen yet', '/dashboard/admin/batches', 'Batches'],
  ])('%s shows the placeholder titled with the label', (_what, path, title) => {
    const registry = createRouteRegistry(tableWith({ reports: screenNamed('ReportsScreen') }));
    // The choice can be checked as plain data before it is drawn; its eta is the text that
    // reappears in "Arrives in a later release."
    expect(registry.choose(path, title)).toEqual({ kind: 'pending', title, eta: 'a later release' });
    render(registry.screenFor(path, title));
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText('Arrives in a later release.')).toBeTruthy();
  });

  test('a preloaded screen is drawn at once, without the loader, and keeps its state when redrawn', async () => {
    const mounts = jest.fn();
    const Tasks = () => {
      // React calls a function passed to useState once for each mounted instance, so the mock
      // counts mounts. A redraw that lost the state would count a second one.
      useState(mounts);
      return <Text>TasksScreen</Text>;
    };
    const tasks = jest.fn(async () => ({ default: Tasks }));
    const registry = createRouteRegistry(tableWith({ tasks }));
    // Awaiting the preload matters: without it the code would still be pending at the first render
    // and the spinner would show.
    await registry.preload(['tasks']);
    const { rerender } = render(inPage(registry.screenFor('/dashboard/staff/tasks', 'Tasks')));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('TasksScreen')).toBeTruthy();
    rerender(inPage(registry.screenFor('/dashboard/staff/tasks', 'Tasks')));
    expect(mounts).toHaveBeenCalledTimes(1);
    expect(tasks).toHaveBeenCalledTimes(1);
  });

  test('a screen shown while its code loads is not drawn anew once the code is there', async () => {
    const mounts = jest.fn();
    const Tasks = () => {
      useState(mounts);
      return <Text>TasksScreen</Text>;
    };
    const registry = createRouteRegistry(tableWith({ tasks: async () => ({ default: Tasks }) }));
    const { rerender } = render(inPage(registry.screenFor('/dashboard/staff/tasks', 'Tasks')));
    await act(async () => {});
    // The first showing began before the code was there. If this redraw switched to a different
    // component type, React would unmount the old one and the count would reach 2.
    rerender(inPage(registry.screenFor('/dashboard/staff/tasks', 'Tasks')));
    expect(screen.getByText('TasksScreen')).toBeTruthy();
    expect(mounts).toHaveBeenCalledTimes(1);
  });

  test('a module screen is given the menu label as its title', async () => {
    const registry = createRouteRegistry(
      tableWith({ colleges: async () => ({ default: ({ title }) => <Text>{`title: ${title}`}</Text> }) }),
    );
    render(inPage(registry.screenFor('/dashboard/mentor/colleges', 'My Colleges')));
    await act(async () => {});
    expect(screen.getByText('title: My Colleges')).toBeTruthy();
  });
});

describe('RouteRegistry when a screen fails', () => {
  const Frame = ({ title, children }: { title: string; children: ReactNode }) => (
    <View>
      <Text>{`Frame: ${title}`}</Text>
      {children}
    </View>
  );
  // React reports every error a boundary catches on the console.
  let consoleError: jest.SpyInstance;
  // The spy is set for each test and restored afterwards, so expected errors stay quiet here
  // without hiding console errors in the other groups.
  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => consoleError.mockRestore());

  test('code that does not arrive shows the connection error in the frame; "Try Again" fetches it again', async () => {
    // The first request fails and later ones succeed. The error's name is assigned separately
    // because the Error constructor takes no name.
    const tasks = jest
      .fn<ReturnType<ModuleScreenLoader>, []>()
      .mockRejectedValueOnce(Object.assign(new Error('Loading module failed'), { name: 'AsyncRequireError' }))
      .mockResolvedValue({ default: () => <Text>TasksScreen</Text> });
    const registry = createRouteRegistry(tableWith({ tasks }), { frame: Frame });
    render(inPage(registry.screenFor('/dashboard/staff/tasks', 'Tasks')));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => {});

    expect(screen.getByText('Frame: Tasks')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'No Connection' })).toBeTruthy();
    expect(screen.getByText('No internet connection. Please check your network and try again.')).toBeTruthy();

    // The press is wrapped in an async act so the second fetch settles too. The count of 2 below
    // shows that the failed request was not reused.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    expect(screen.getByText('TasksScreen')).toBeTruthy();
    expect(tasks).toHaveBeenCalledTimes(2);
  });

  test('a preload that failed is asked again when the screen is shown', async () => {
    const tasks = jest
      .fn<ReturnType<ModuleScreenLoader>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: () => <Text>TasksScreen</Text> });
    const registry = createRouteRegistry(tableWith({ tasks }));
    // Nothing awaits this preload, and reports has no screen in the table, so a failed load must
    // not surface as an unhandled rejection and a key without a screen must be tolerated.
    registry.preload(['tasks', 'reports']);
    // The failure has to settle before the screen is shown; otherwise the showing could join the
    // request that is about to fail instead of starting a second one.
    await act(async () => {});
    render(inPage(registry.screenFor('/dashboard/staff/tasks', 'Tasks')));
    await act(async () => {});
    expect(screen.getByText('TasksScreen')).toBeTruthy();
    expect(tasks).toHaveBeenCalledTimes(2);
  });

  test('a screen that throws while drawing shows the failure view instead of a white page', async () => {
    // Read at each render, so clearing it before the press lets the same component succeed on the
    // retry. The header checked below also differs from the one for code that did not load.
    let broken = true;
    const Screen = () => {
      if (broken) throw new Error('bad record');
      return <Text>ReportsScreen</Text>;
    };
    const registry = createRouteRegistry(tableWith({ reports: async () => ({ default: Screen }) }), {
      frame: Frame,
    });
    render(inPage(registry.screenFor('/dashboard/mentor/reports', 'Reports')));
    await act(async () => {});
    expect(screen.getByText('Frame: Reports')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Something Went Wrong' })).toBeTruthy();

    broken = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    expect(screen.getByText('ReportsScreen')).toBeTruthy();
  });
});

describe('moduleScreenTable', () => {
  const load = screenNamed('Screen');

  test('maps every key of every module to that module and leaves the rest empty', () => {
    const leaves = { keys: ['leaves', 'feedback'], title: 'Leaves', load } as const;
    const tasks = { keys: ['tasks'], title: 'Tasks', load } as const;
    const table = moduleScreenTable([leaves, tasks]);
    // Both lists are sorted because the table must cover the same keys, while their order is of no
    // concern.
    expect(Object.keys(table).sort()).toEqual([...ModuleKeys].sort());
    expect([table.leaves, table.feedback, table.tasks]).toEqual([leaves, leaves, tasks]);
    expect(table.reports).toBeNull();
  });

  test('refuses a key served by two modules', () => {
    // The clash is found while the table is built, so the call sits in a function for toThrow to
    // catch. The message names the modules in list order: Leaves claimed the key first, Feedback
    // second.
    expect(() =>
      moduleScreenTable([
        { keys: ['leaves'], title: 'Leaves', load },
        { keys: ['feedback', 'leaves'], title: 'Feedback', load },
      ]),
    ).toThrow('Module key "leaves" is served by both Leaves and Feedback');
  });
});

describe('RouteRegistry warm-ups', () => {
  // Two separate deferred promises let each test decide whether the screen code or the warm-up
  // code arrives first, or fails. The warm-up mock returns release, so starts and ends are counted
  // apart.
  function setup() {
    const code = deferred<{ default: ComponentType<ModuleScreenProps> }>();
    const warmUpCode = deferred<ModuleWarmUp>();
    const release = jest.fn();
    const warmUp = jest.fn<() => void, Parameters<ModuleWarmUp>>(() => release);
    const load = jest.fn(() => code.promise);
    const warmUpLoad = jest.fn(() => warmUpCode.promise);
    const registry = createRouteRegistry(
      moduleScreenTable([{ keys: ['activity-logs'], title: 'Activity Logs', load, warmUp: warmUpLoad }]),
    );
    const container = createAppContainer();
    const queryClient = createAppQueryClient();
    // A function, so that each call makes new elements over the same registry, container and query
    // client, as when a route is shown again.
    const show = () => (
      <AppContainerProvider container={container}>
        <QueryClientProvider client={queryClient}>
          {inPage(registry.screenFor('/dashboard/superadmin/activity-logs', 'Activity Logs'))}
        </QueryClientProvider>
      </AppContainerProvider>
    );
    return { code, warmUpCode, warmUp, warmUpLoad, release, load, registry, container, queryClient, show };
  }

  const LogScreen = () => <Text>ActivityLogsScreen</Text>;

  test('starts as soon as its route shows, before the screen code arrives, and ends when the route goes', async () => {
    const { code, warmUpCode, warmUp, release, container, queryClient, show } = setup();
    const { unmount } = render(show());
    // Only the warm-up is resolved here, so the check for the spinner below proves that the
    // warm-up did not wait for the screen code.
    warmUpCode.resolve(warmUp);
    await act(async () => {});
    expect(warmUp).toHaveBeenCalledWith({ container, queryClient }, 'activity-logs');
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    code.resolve({ default: LogScreen });
    await act(async () => {});
    expect(screen.getByText('ActivityLogsScreen')).toBeTruthy();
    expect(release).not.toHaveBeenCalled();
    unmount();
    expect(release).toHaveBeenCalledTimes(1);
    expect(warmUp).toHaveBeenCalledTimes(1);
  });

  test('the screen is drawn only once the warm-up holds what it asks for', async () => {
    const { code, warmUpCode, warmUp, show } = setup();
    render(show());
    // The opposite order: the screen code is ready first, yet the screen must stay hidden until
    // the warm-up has run.
    code.resolve({ default: LogScreen });
    await act(async () => {});
    expect(screen.queryByText('ActivityLogsScreen')).toBeNull();

    warmUpCode.resolve(warmUp);
    await act(async () => {});
    expect(warmUp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('ActivityLogsScreen')).toBeTruthy();
  });

  test('a route that goes before the warm-up code arrives starts nothing', async () => {
    const { warmUpCode, warmUp, show } = setup();
    const { unmount } = render(show());
    // The route is gone before the code resolves. A warm-up started after that would have no
    // unmount left to release it.
    unmount();
    warmUpCode.resolve(warmUp);
    await act(async () => {});
    expect(warmUp).not.toHaveBeenCalled();
  });

  test('a preloaded module holds at once, and every showing holds again', async () => {
    const { code, warmUpCode, warmUp, release, registry, show } = setup();
    code.resolve({ default: LogScreen });
    warmUpCode.resolve(warmUp);
    // With both parts loaded beforehand, the render that follows needs no flush: the warm-up has
    // run and the screen is drawn as soon as render returns.
    await registry.preload(['activity-logs']);
    const first = render(show());
    expect(warmUp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('ActivityLogsScreen')).toBeTruthy();
    first.unmount();
    render(show());
    expect(warmUp).toHaveBeenCalledTimes(2);
    // Two showings start two warm-ups, but only the first has been unmounted, hence a single
    // release.
    expect(release).toHaveBeenCalledTimes(1);
  });

  test('warm-up code that does not arrive fails the screen; "Try Again" asks for both again', async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    // This group has no hooks to restore the console, so the finally block does it even when an
    // expectation fails.
    try {
      const { code, warmUpCode, warmUp, warmUpLoad, load, show } = setup();
      render(show());
      code.resolve({ default: LogScreen });
      warmUpCode.reject(new Error('offline'));
      await act(async () => {});
      expect(screen.getByRole('header', { name: 'No Connection' })).toBeTruthy();

      // Only the warm-up loader needs a new answer; the screen's promise is already resolved. Both
      // loaders still reach 2 calls, while the warm-up runs once because the first attempt never
      // received it.
      warmUpLoad.mockResolvedValue(warmUp);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
      expect(screen.getByText('ActivityLogsScreen')).toBeTruthy();
      expect(warmUpLoad).toHaveBeenCalledTimes(2);
      expect(load).toHaveBeenCalledTimes(2);
      expect(warmUp).toHaveBeenCalledTimes(1);
    } finally {
      consoleError.mockRestore();
    }
  });
});
