/*
 * Renders the activity log screen over the real repository and a fake REST client, so the tests
 * cover the path from query parameters to the text on the cards. `setup` takes a reply function
 * that sees the query, which lets a test answer a search or a second page differently, and it
 * hands back the recorded queries for comparison. The sample entries differ in what they lack: a
 * role, a description, a user or a time. Cards and the scrolling list are found by climbing from a
 * visible text, since the tests look up no test ids.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { ApiClient } from '@/core/network/ApiClient';
import type { JsonMap } from '@/core/utils/jsonMap';
import { UserRole } from '@/core/constants/UserRole';
import { authRepositoryProvider } from '@/features/auth/presentation/authProviders';
import { ActivityLogRepository } from '@/features/misc/data/ActivityLogRepository';
import { ActivityLogsScreen } from '@/features/misc/presentation/ActivityLogsScreen';
import { activityLogRepositoryProvider } from '@/features/misc/presentation/activityLogProviders';
import { notificationRepositoryProvider } from '@/features/notifications/presentation/notificationProviders';
import { FakeAuthRepository } from '@/test/FakeAuthRepository';
import { renderWithApp } from '@/test/renderWithApp';
import { testUser } from '@/test/testUser';

// Jest hoists this call above the imports, so the screen gets the stub router and a fixed path
// instead of real navigation.
jest.mock('@/core/router/navigation', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
  usePathname: jest.fn(() => '/dashboard/superadmin/activity-logs'),
}));

const superAdmin = testUser({ id: 'sa1', name: 'Root Admin', role: UserRole.superAdmin });

/**
 * Times are taken relative to the moment the tests load, so "5 minutes ago" holds whatever the
 * date of the run.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

const settingChanged = {
  _id: 'l3',
  action: 'SETTING_UPDATED',
  description: 'Root Admin set session_timeout to 45',
  user: { _id: 'sa1', name: 'Root Admin', role: 'superadmin' },
  createdAt: minutesAgo(5),
};
/**
 * Has neither a description nor a role, so its card must manage with the label, the time and the
 * bare name.
 */
const mentorLogin = {
  _id: 'l2',
  action: 'USER_LOGIN',
  user: { _id: 'm1', name: 'Meera Iyer' },
  createdAt: minutesAgo(90),
};
/**
 * Both `user` and `createdAt` are null here, which covers an entry without an actor and without a
 * time.
 */
const backup = {
  _id: 'l1',
  action: 'SYSTEM_BACKUP',
  description: 'Nightly backup',
  user: null,
  createdAt: null,
};

/**
 * Without `paging` the reply is a complete single page whose total is the number of records.
 * `limit` stays 20 even for shorter pages, so a test can claim a second page after three records.
 */
function page(records: JsonMap[], paging: { page?: number; pages?: number; total?: number } = {}) {
  return {
    success: true,
    data: records,
    pagination: {
      page: paging.page ?? 1,
      pages: paging.pages ?? 1,
      total: paging.total ?? records.length,
      limit: 20,
    },
  };
}

/** The real repository over a REST client that records every query and answers with `reply`. */
async function setup(reply: (query: JsonMap) => JsonMap) {
  // The query is kept as the second call argument, and a call without one reaches `reply` as an
  // empty object, so reply functions can read its fields freely.
  const get = jest.fn(async (_path: string, query?: JsonMap) => reply(query ?? {}));
  renderWithApp(<ActivityLogsScreen />, {
    overrides: {
      [authRepositoryProvider.name]: new FakeAuthRepository({ sessionUser: superAdmin }),
      [notificationRepositoryProvider.name]: { unreadCount: async () => 0 },
      [activityLogRepositoryProvider.name]: new ActivityLogRepository({ get } as unknown as ApiClient),
    },
  });
  await waitFor(() => expect(get).toHaveBeenCalled());
  // The wait above ends once the request is made; this empty act lets its answer settle and the
  // rows render before a test looks at the screen.
  await act(async () => {});
  // Path and parameters are flattened into one object, so an exact comparison also catches a
  // parameter that should not have been sent.
  const queries = () => get.mock.calls.map(([path, query]) => ({ path, ...query }));
  return { get, queries };
}

/**
 * Anchored at both ends so that a description such as "Root Admin set session_timeout to 45" does
 * not pass for an actor line.
 */
const actorLines = /^(System|Root Admin · superadmin|Meera Iyer)$/;

/** The card holding the text: its nearest ancestor that holds an actor line as well. */
function cardOf(text: string): ReactTestInstance {
  // Starts at the text itself and climbs until the subtree includes an actor line. Stopping at the
  // first such ancestor keeps the neighbouring cards out of later `within` queries.
  let node: ReactTestInstance | null = screen.getByText(text);
  while (node && within(node).queryAllByText(actorLines).length === 0) node = node.parent;
  if (!node) throw new Error(`no card holds ${text}`);
  return node;
}

/** The scrolling list: the nearest ancestor of the count line that scrolls. */
function listHolding(text: string): ReactTestInstance {
  let node: ReactTestInstance | null = screen.getByText(text);
  // A string `type` marks a host element; composite components that merely pass `onScroll` down
  // are skipped.
  while (node && !(typeof node.type === 'string' && node.props.onScroll)) node = node.parent;
  if (!node) throw new Error('no scrolling list');
  return node;
}

describe('ActivityLogsScreen', () => {
  it('asks for 20 entries and shows the count, the entries and who did them', async () => {
    const { queries } = await setup(() => page([settingChanged, mentorLogin, backup], { total: 3 }));

    expect(queries()).toEqual([{ path: '/activity-logs', page: 1, limit: 20 }]);
    expect(screen.getAllByText('Activity Logs').length).toBeGreaterThan(0);
    expect(screen.getByText('3 entries')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Search activity...')).toBeOnTheScreen();

    const changed = within(cardOf('Setting updated'));
    expect(changed.getByText('Root Admin set session_timeout to 45')).toBeOnTheScreen();
    expect(changed.getByText('5 minutes ago')).toBeOnTheScreen();
    expect(changed.getByText('Root Admin · superadmin')).toBeOnTheScreen();

    // A user without a role: the name alone, no separator.
    const login = within(cardOf('User login'));
    expect(login.getByText('Meera Iyer')).toBeOnTheScreen();
    // Ninety minutes reads as one hour: the part hour is dropped, not rounded up.
    expect(login.getByText('1 hour ago')).toBeOnTheScreen();

    // No user at all: the system did it.
    const system = within(cardOf('System backup'));
    expect(system.getByText('Nightly backup')).toBeOnTheScreen();
    expect(system.getByText('System')).toBeOnTheScreen();
  });

  it('says so when nothing has been recorded', async () => {
    await setup(() => page([], { total: 0 }));
    expect(screen.getByText('No activity recorded yet')).toBeOnTheScreen();
    expect(screen.getByText('🧾', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('0 entries')).toBeOnTheScreen();
  });

  it('sends the search once typing has paused', async () => {
    const { queries } = await setup((query) =>
      query.search ? page([settingChanged], { total: 1 }) : page([settingChanged, mentorLogin, backup]),
    );
    fireEvent.changeText(screen.getByPlaceholderText('Search activity...'), ' setting ');
    // Straight after typing there is still just the first load; the search request has to wait for
    // the pause.
    expect(queries()).toHaveLength(1);

    await waitFor(() => expect(screen.getByText('1 entry')).toBeOnTheScreen(), { timeout: 2_000 });
    // The search goes out trimmed (" setting " becomes "setting") and asks for page 1 again.
    // Exactly two requests also shows that the typing led to one search.
    expect(queries()).toEqual([
      { path: '/activity-logs', page: 1, limit: 20 },
      { path: '/activity-logs', page: 1, limit: 20, search: 'setting' },
    ]);
    expect(screen.queryByText('User login')).toBeNull();
  });

  it('asks for the next page near the end and shows an entry repeated by it once', async () => {
    // A short first page keeps every row mounted; the server still counts 20 to a page.
    const first = Array.from({ length: 3 }, (_, i) => ({ _id: `p1-${i}`, action: `FIRST_PAGE_${i}` }));
    // Page 1 gives three entries and page 2 gives one repeat and one new entry, so four distinct
    // entries match the total of 4.
    const { queries } = await setup((query) =>
      query.page === 1
        ? page(first, { page: 1, pages: 2, total: 4 })
        : // A new entry arrived at the top meanwhile, so the last one of page 1 comes again.
          page([first[2]!, { _id: 'p2-0', action: 'SECOND_PAGE' }], { page: 2, pages: 2, total: 4 }),
    );
    const list = listHolding('4 entries');
    // The offset of 1,700 plus the 700 high viewport equals the content height of 2,400, so the
    // list is scrolled to its very end.
    await act(async () => {
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: 1_700 },
          contentSize: { width: 390, height: 2_400 },
          layoutMeasurement: { width: 390, height: 700 },
        },
      });
    });

    expect(queries()).toEqual([
      { path: '/activity-logs', page: 1, limit: 20 },
      { path: '/activity-logs', page: 2, limit: 20 },
    ]);
    expect(await screen.findByText('Second page')).toBeOnTheScreen();
    // `getAllByText` with a length of 1 fails both when the repeated entry is missing and when it
    // is drawn twice.
    expect(screen.getAllByText('First page 2')).toHaveLength(1);
  });
});
