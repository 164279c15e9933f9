import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { ModuleKeys, type ModuleKey } from '@/core/router/moduleKeys';
import { createRouteRegistry, moduleScreenTable, type ModuleScreenLoader } from '@/core/router/RouteRegistry';

function screenNamed(name: string): ModuleScreenLoader {
  return jest.fn(async () => ({ default: () => <Text>{name}</Text> }));
}

// A host view above the screen keeps the rendered root stable while Suspense swaps the loader out.
const inPage = (element: ReactElement) => <View>{element}</View>;

function tableWith(screens: Partial<Record<ModuleKey, ModuleScreenLoader>>) {
  return Object.fromEntries(ModuleKeys.map((key) => [key, screens[key] ?? null])) as Record<
    ModuleKey,
    ModuleScreenLoader | null
  >;
}

describe('RouteRegistry', () => {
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
    await act(async () => {});
    expect(screen.getByText(name)).toBeTruthy();
  });

  test("a module screen's code is fetched once however often it is shown", async () => {
    const tasks = screenNamed('TasksScreen');
    const registry = createRouteRegistry(tableWith({ tasks }));
    const { unmount } = render(inPage(registry.screenFor('/dashboard/staff/tasks', 'Tasks')));
    await act(async () => {});
    unmount();
    render(inPage(registry.screenFor('/dashboard/mentor/tasks', 'Tasks')));
    expect(screen.getByText('TasksScreen')).toBeTruthy();
    expect(tasks).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a key in the wrong case', '/dashboard/mentor/Reports', 'Reports'],
    ['the empty key', '/dashboard/mentor/', 'Mentor'],
    ['a key nobody knows', '/dashboard/admin/gallery', 'Gallery'],
    ['a known key without a screen yet', '/dashboard/admin/batches', 'Batches'],
  ])('%s shows the placeholder titled with the label', (_what, path, title) => {
    const registry = createRouteRegistry(tableWith({ reports: screenNamed('ReportsScreen') }));
    expect(registry.choose(path, title)).toEqual({ kind: 'pending', title, eta: 'a later release' });
    render(registry.screenFor(path, title));
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText('Arrives in a later release.')).toBeTruthy();
  });

  test('a preloaded screen is drawn at once, without the loader, and keeps its state when redrawn', async () => {
    const mounts = jest.fn();
    const Tasks = () => {
      useState(mounts);
      return <Text>TasksScreen</Text>;
    };
    const tasks = jest.fn(async () => ({ default: Tasks }));
    const registry = createRouteRegistry(tableWith({ tasks }));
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
  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => consoleError.mockRestore());

  test('code that does not arrive shows the connection error in the frame; "Try Again" fetches it again', async () => {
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
    registry.preload(['tasks', 'reports']);
    await act(async () => {});
    render(inPage(registry.screenFor('/dashboard/staff/tasks', 'Tasks')));
    await act(async () => {});
    expect(screen.getByText('TasksScreen')).toBeTruthy();
    expect(tasks).toHaveBeenCalledTimes(2);
  });

  test('a screen that throws while drawing shows the failure view instead of a white page', async () => {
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

  test('maps every key of every module to its loader and leaves the rest empty', () => {
    const table = moduleScreenTable([
      { keys: ['leaves', 'feedback'], title: 'Leaves', load },
      { keys: ['tasks'], title: 'Tasks', load },
    ]);
    expect(Object.keys(table).sort()).toEqual([...ModuleKeys].sort());
    expect([table.leaves, table.feedback, table.tasks]).toEqual([load, load, load]);
    expect(table.reports).toBeNull();
  });

  test('refuses a key served by two modules', () => {
    expect(() =>
      moduleScreenTable([
        { keys: ['leaves'], title: 'Leaves', load },
        { keys: ['feedback', 'leaves'], title: 'Feedback', load },
      ]),
    ).toThrow('Module key "leaves" is served by both Leaves and Feedback');
  });
});
