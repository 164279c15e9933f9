/*
 * Runs the real repository over a fake REST client and checks both directions: the path and body a
 * call sends, and the people parsed from the reply. Listing and changing run once per kind,
 * because the kind alone decides the path. A mentor's own students are then tested apart, with
 * mixed, malformed and failing replies.
 */
import { ServerException } from '@/core/error/AppException';
import { ServerFailure } from '@/core/error/Failure';
import type { ApiClient } from '@/core/network/ApiClient';
import type { JsonMap } from '@/core/utils/jsonMap';
import { UserRole } from '@/core/constants/UserRole';
import { PeopleRepository } from '@/features/people/data/PeopleRepository';
import { PeopleKind } from '@/features/people/domain/PeopleKind';
import { failureFrom } from '@/test/failureFrom';

/**
 * An Error given as the reply makes the methods reject with it, and anything else resolves as the
 * response body. The rejection is created inside the function, so no promise fails before a method
 * is called.
 */
function fakeClient(reply: JsonMap | Error) {
  const answer = async () => (reply instanceof Error ? Promise.reject(reply) : reply);
  return { get: jest.fn(answer), put: jest.fn(answer), post: jest.fn(answer), delete: jest.fn(answer) };
}

const student = {
  _id: 's1',
  name: 'Ravi',
  email: 'ravi@example.com',
  role: 'student',
  mentor: { _id: 'm1', name: 'Meera' },
};

describe('PeopleRepository', () => {
  it.each(PeopleKind.values.map((kind) => [kind.name, kind] as const))(
    '%s: lists and changes its own collection',
    async (_name, kind) => {
      const client = fakeClient({
        success: true,
        data: [student],
        pagination: { total: 1, page: 1, pages: 1 },
      });
      const repository = new PeopleRepository(client as unknown as ApiClient, kind);
      // The search is two blanks, and the query expected below holds page and limit only, so a
      // blank search must not be sent.
      const page = await repository.list(10, 1, '  ');
      expect(client.get).toHaveBeenLastCalledWith(kind.path, { page: 1, limit: 10 });
      expect(page.items[0]?.mentorName).toBe('Meera');
      // A change answers with one record where the list reply holds an array, so this single call
      // gets its own reply.
      client.put.mockResolvedValueOnce({ success: true, data: { ...student, _id: 'p1' } });
      await repository.setActive('p1', false);
      expect(client.put).toHaveBeenLastCalledWith(`${kind.path}/p1`, { isActive: false });
      await repository.delete('p1');
      expect(client.delete).toHaveBeenLastCalledWith(`${kind.path}/p1`);
    },
  );

  it('reads a mentor\'s own students from "/mentors/me/students", skipping what is not a record', async () => {
    // Of the four entries the string and the null are dropped, which leaves s1 and s2 in their
    // order.
    const client = fakeClient({ success: true, data: [student, 'junk', null, { ...student, _id: 's2' }] });
    const repository = new PeopleRepository(client as unknown as ApiClient, PeopleKind.students);
    const students = await repository.myStudents();
    expect(client.get).toHaveBeenCalledWith('/mentors/me/students');
    expect(students.map((s) => [s.id, s.role])).toEqual([
      ['s1', UserRole.student],
      ['s2', UserRole.student],
    ]);
  });

  it.each([{ success: true, data: { items: [student] } }, { success: true }])(
    'yields no students when "data" is not a list (%p)',
    async (reply) => {
      const repository = new PeopleRepository(fakeClient(reply) as unknown as ApiClient, PeopleKind.students);
      expect(await repository.myStudents()).toEqual([]);
    },
  );

  it('raises the failure of a refused call', async () => {
    const repository = new PeopleRepository(
      fakeClient(new ServerException('Server error', 500)) as unknown as ApiClient,
      PeopleKind.students,
    );
    expect(await failureFrom(repository.myStudents())).toBeInstanceOf(ServerFailure);
  });
});
