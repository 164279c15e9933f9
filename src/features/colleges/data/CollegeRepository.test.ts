/*
 * Checks which paths, queries and bodies the college repository hands to the HTTP client, and how
 * replies and errors come back through it. A fake client answers from memory, so nothing touches
 * the network. The path assertions look at the last call of a mock, so each must directly follow
 * the repository call it checks.
 */
import { NetworkException } from '@/core/error/AppException';
import { NetworkFailure } from '@/core/error/Failure';
import type { ApiClient } from '@/core/network/ApiClient';
import type { JsonMap } from '@/core/utils/jsonMap';
import { CollegeRepository } from '@/features/colleges/data/CollegeRepository';
import { failureFrom } from '@/test/failureFrom';

/**
 * The default reply is an empty page. An Error passed as the reply makes all four methods reject
 * with it.
 */
function fakeClient(reply: JsonMap | Error = { success: true, data: [], pagination: { total: 0 } }) {
  const answer = async () => (reply instanceof Error ? Promise.reject(reply) : reply);
  const client = {
    get: jest.fn(answer),
    post: jest.fn(answer),
    put: jest.fn(answer),
    delete: jest.fn(answer),
  };
  return client;
}

describe('CollegeRepository', () => {
  it.each([
    [true, '/mentor-dashboard/colleges'],
    [false, '/colleges'],
  ])(
    'mentorView %p lists and creates at %s, and keeps items and figures under /colleges',
    async (mentorView, path) => {
      const client = fakeClient();
      // The default reply holds a list, not one record, so create and update each get a single
      // queued reply with a college in it.
      const saved = { success: true, college: { _id: 'c1', name: 'A' } };
      client.post.mockResolvedValueOnce(saved);
      client.put.mockResolvedValueOnce(saved);
      const repository = new CollegeRepository(client as unknown as ApiClient, mentorView);

      // Page size comes first, then the page: 10, 2 is sent as page 2, limit 10. The search text
      // goes out trimmed.
      await repository.list(10, 2, ' goa ');
      expect(client.get).toHaveBeenLastCalledWith(path, { page: 2, limit: 10, search: 'goa' });
      await repository.create({ name: 'A' }, { idempotencyKey: 'k1' });
      expect(client.post).toHaveBeenLastCalledWith(path, { name: 'A' }, { idempotencyKey: 'k1' });
      // The id is escaped, so "c 1" becomes "c%201". The path stays under /colleges in both views
      // because itemPath ignores mentorView.
      await repository.update('c 1', { name: 'B' });
      expect(client.put).toHaveBeenLastCalledWith('/colleges/c%201', { name: 'B' });
      await repository.delete('c1');
      expect(client.delete).toHaveBeenLastCalledWith('/colleges/c1');
      await repository.stats('c1');
      expect(client.get).toHaveBeenLastCalledWith('/colleges/c1/stats');
    },
  );

  it('reads the figures from the whole reply', async () => {
    const client = fakeClient({
      success: true,
      data: { totalStudents: 3, totalMentors: 1, totalBatches: 2, attendancePercentage: 50 },
    });
    const repository = new CollegeRepository(client as unknown as ApiClient, false);
    expect(await repository.stats('c1')).toEqual({
      students: 3,
      mentors: 1,
      batches: 2,
      attendancePercentage: 50,
    });
  });

  it('raises a failure when the figures cannot be fetched', async () => {
    const client = fakeClient(new NetworkException('No internet connection'));
    const repository = new CollegeRepository(client as unknown as ApiClient, false);
    // The client rejects with an exception, but the caller sees the matching failure, because
    // stats runs inside guard.
    expect(await failureFrom(repository.stats('c1'))).toBeInstanceOf(NetworkFailure);
  });
});
