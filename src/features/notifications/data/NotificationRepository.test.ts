/*
 * Covers how notifications are read from JSON and how the repository talks to the REST client:
 * paths, query values, tolerance of odd replies, and the turning of errors into failures. A fake
 * client gives one canned reply, or one error, to both its methods, so a test chooses the reply
 * and then looks at the result and at the recorded calls.
 */
import { NetworkException, ServerException } from '@/core/error/AppException';
import { FailureException, NetworkFailure } from '@/core/error/Failure';
import type { JsonMap } from '@/core/utils/jsonMap';
import { NotificationRepository } from '@/features/notifications/data/NotificationRepository';
import { AppNotification } from '@/features/notifications/domain/AppNotification';
import { NotificationType } from '@/features/notifications/domain/NotificationType';

/**
 * An Error passed as the reply makes the calls reject with it; anything else is resolved as the
 * body.
 */
function fakeClient(reply: JsonMap | Error = { success: true }) {
  const answer = async () => (reply instanceof Error ? Promise.reject(reply) : reply);
  return { get: jest.fn(answer), put: jest.fn(answer) };
}

describe('AppNotification.fromJson', () => {
  // The spaces around the title are deliberate: reading is expected to trim them.
  const base = { _id: 'n1', title: ' Task due ', message: 'Submit today' };

  it('reads every field', () => {
    const notification = AppNotification.fromJson({
      ...base,
      type: 'review',
      isRead: true,
      link: '/tasks/1',
      createdAt: '2026-03-01T10:00:00Z',
    });
    expect(notification).toEqual({
      id: 'n1',
      title: 'Task due',
      message: 'Submit today',
      type: NotificationType.review,
      isRead: true,
      link: '/tasks/1',
      createdAt: new Date('2026-03-01T10:00:00Z'),
    });
  });

  it('fills what is missing', () => {
    // The id is given as "id" here and as "_id" in the other cases; both are accepted.
    expect(AppNotification.fromJson({ id: 'n2' })).toEqual({
      id: 'n2',
      title: '',
      message: '',
      type: NotificationType.general,
      isRead: false,
      link: null,
      createdAt: null,
    });
  });

  // Matching is exact: 'Task' with a capital is as unknown as 'news', and both read as general.
  it.each([
    [undefined, NotificationType.general],
    ['Task', NotificationType.general],
    ['news', NotificationType.general],
    ['task', NotificationType.task],
    ['attendance', NotificationType.attendance],
    ['project', NotificationType.project],
  ])('type %p reads as %s', (type, expected) => {
    expect(AppNotification.fromJson({ ...base, type }).type).toBe(expected);
  });

  // Text and number forms of true and false are understood; other input such as 'yes' counts as
  // unread.
  it.each([
    ['true', true],
    [1, true],
    ['false', false],
    [0, false],
    [undefined, false],
    ['yes', false],
  ])('isRead %p reads as %p', (isRead, expected) => {
    expect(AppNotification.fromJson({ ...base, isRead }).isRead).toBe(expected);
  });

  it('labels each type for display', () => {
    // Compares the whole array, so adding, removing or reordering a type fails here.
    expect(NotificationType.values.map((t) => [t.value, t.label])).toEqual([
      ['task', 'Task'],
      ['attendance', 'Attendance'],
      ['project', 'Project'],
      ['review', 'Review'],
      ['general', 'General'],
    ]);
  });
});

describe('unreadCount', () => {
  // The count is read from the top level of the body, so one nested under data gives 0, as does
  // text that is not a number. The text '7' is converted.
  it.each([
    [{ success: true, count: 7 }, 7],
    [{ count: '7' }, 7],
    [{ success: true, data: { count: 7 } }, 0],
    [{ count: 'many' }, 0],
    [{ success: true }, 0],
  ])('%j gives %i', async (body, expected) => {
    const client = fakeClient(body);
    await expect(new NotificationRepository(client).unreadCount()).resolves.toBe(expected);
    expect(client.get).toHaveBeenCalledWith('/notifications/unread-count');
  });
});

describe('list', () => {
  // No filter leaves isRead out of the query altogether, which differs from false; the two
  // booleans are sent as text.
  it.each([
    [null, { page: 1, limit: 50 }],
    [false, { page: 1, limit: 50, isRead: 'false' }],
    [true, { page: 1, limit: 50, isRead: 'true' }],
  ])('filter %p sends %j', async (filter, query) => {
    // The plain string among the entries is skipped without failing the page, so two items remain.
    const client = fakeClient({ success: true, data: [{ _id: 'a', title: 'A' }, 'junk', { _id: 'b' }] });
    const page = await new NotificationRepository(client).list(filter);
    expect(client.get).toHaveBeenCalledWith('/notifications', query);
    expect(page.items.map((n) => n.id)).toEqual(['a', 'b']);
  });
});

describe('read flags', () => {
  it('marks one by its own path segment, and all at once', async () => {
    const client = fakeClient();
    const repository = new NotificationRepository(client);
    // The slash in the id must be escaped as %2F, or it would split the path into one more
    // segment.
    await repository.markAsRead('n/1');
    await repository.markAllAsRead();
    expect(client.put.mock.calls).toEqual([['/notifications/n%2F1/read'], ['/notifications/read-all']]);
  });
});

describe('guard', () => {
  // Each row wraps its call in a function, so the same test body can run it on a fresh repository
  // whose client fails.
  it.each([
    ['unreadCount', (r: NotificationRepository) => r.unreadCount()],
    ['list', (r: NotificationRepository) => r.list()],
    ['markAsRead', (r: NotificationRepository) => r.markAsRead('n1')],
    ['markAllAsRead', (r: NotificationRepository) => r.markAllAsRead()],
  ])('%s turns data-layer errors into a FailureException', async (_name, call) => {
    // The promise is kept in a variable without awaiting it, since both expectations below examine
    // the same rejection and the method should run just once.
    const error = call(new NotificationRepository(fakeClient(NetworkException.noInternet())));
    await expect(error).rejects.toBeInstanceOf(FailureException);
    await expect(error).rejects.toMatchObject({
      failure: expect.any(NetworkFailure),
      message: 'No internet connection. Please check your network and try again.',
    });
  });

  it('keeps the server status on the failure and gives other errors as unexpected', async () => {
    // A server error keeps its own status and message, whereas an error of an unknown kind gets a
    // general message.
    const refused = new NotificationRepository(fakeClient(new ServerException('Busy', 503)));
    await expect(refused.markAllAsRead()).rejects.toMatchObject({
      failure: { statusCode: 503, message: 'Busy' },
    });

    const bug = new TypeError('bug');
    // The message shown to the user hides the detail, and the original error stays reachable as
    // the cause.
    await expect(new NotificationRepository(fakeClient(bug)).unreadCount()).rejects.toMatchObject({
      failure: { kind: 'unexpected', message: 'Something went wrong. Please try again.' },
      cause: bug,
    });
  });
});
