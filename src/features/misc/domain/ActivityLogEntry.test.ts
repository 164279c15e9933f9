/*
 * Checks how a log record becomes an entry and how its action code becomes display words. The
 * reading cases centre on the nested user, whose name and role are lifted into two flat fields
 * that can be null independently.
 */
import type { JsonMap } from '@/core/utils/jsonMap';
import { ActivityLogEntry } from '@/features/misc/domain/ActivityLogEntry';

describe('ActivityLogEntry.fromJson', () => {
  // The user's own id and e-mail are left out of the entry; toEqual would fail if either were
  // carried over.
  it('reads a full entry, with the role as the server writes it', () => {
    const entry = ActivityLogEntry.fromJson({
      _id: 'log1',
      action: 'SETTING_UPDATED',
      description: 'Asha set session_timeout to 45',
      user: { _id: 'u1', name: 'Asha Verma', role: 'superadmin', email: 'asha@example.com' },
      createdAt: '2025-03-04T10:15:00.000Z',
    });
    expect(entry).toEqual({
      id: 'log1',
      action: 'SETTING_UPDATED',
      description: 'Asha set session_timeout to 45',
      userName: 'Asha Verma',
      userRole: 'superadmin',
      createdAt: new Date('2025-03-04T10:15:00.000Z'),
    });
  });

  // Only an object counts as a user, so a bare id or a list gives neither name nor role. A blank
  // name becomes null without taking the role with it.
  it.each<[string, JsonMap, Pick<ActivityLogEntry, 'userName' | 'userRole'>]>([
    ['no user', {}, { userName: null, userRole: null }],
    ['a user given only as an id', { user: 'u1' }, { userName: null, userRole: null }],
    ['a user list', { user: [{ name: 'Asha' }] }, { userName: null, userRole: null }],
    ['a user without a role', { user: { name: 'Asha' } }, { userName: 'Asha', userRole: null }],
    [
      'a user with a blank name',
      { user: { name: ' ', role: 'mentor' } },
      { userName: null, userRole: 'mentor' },
    ],
  ])('reads the actor of an entry with %s', (_case, json, actor) => {
    expect(ActivityLogEntry.fromJson(json)).toMatchObject(actor);
  });

  it('reads an id under "id", keeps absent fields empty and an unreadable date absent', () => {
    expect(ActivityLogEntry.fromJson({ id: 7, createdAt: 'yesterday' })).toEqual({
      id: '7',
      action: '',
      description: null,
      userName: null,
      userRole: null,
      createdAt: null,
    });
  });
});

describe('ActivityLogEntry.label', () => {
  // '_BATCH_CREATED_' turns into ' batch created ', is trimmed and then capitalized. '_' trims
  // down to nothing, so the raw action is returned instead of an empty label.
  it.each([
    ['SETTING_UPDATED', 'Setting updated'],
    ['USER_LOGIN', 'User login'],
    ['login', 'Login'],
    ['_BATCH_CREATED_', 'Batch created'],
    ['_', '_'],
    ['', ''],
  ])('of the action %j is %j', (action, label) => {
    expect(ActivityLogEntry.label({ action })).toBe(label);
  });
});
