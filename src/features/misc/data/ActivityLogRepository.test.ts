// The activity log's list call over the real network stack against a scripted server.
import { ActivityLogRepository } from '@/features/misc/data/ActivityLogRepository';
import { ScriptedApiServer, serveScriptedApi } from '@/test/ScriptedApiServer';

const server = new ScriptedApiServer();
/**
 * Assigned inside the callback below, so tests may read it only in their bodies, not while the
 * cases are being declared.
 */
let logs: ActivityLogRepository;
serveScriptedApi(server, (api) => {
  logs = new ActivityLogRepository(api);
});

describe('ActivityLogRepository.list', () => {
  // A search is trimmed before it is sent, and one that is blank after trimming leaves the
  // parameter out altogether instead of sending it empty.
  it.each<[string, string | undefined, string]>([
    ['no search', undefined, '/api/activity-logs?page=2&limit=20'],
    ['a blank search', '  ', '/api/activity-logs?page=2&limit=20'],
    ['a search', ' setting ', '/api/activity-logs?page=2&limit=20&search=setting'],
  ])('asks for the page with %s', async (_case, search, url) => {
    // The limit comes first and the page second, the reverse of their order in the URL: 20 and 2
    // become `page=2&limit=20`.
    await logs.list(20, 2, search);
    expect(server.last()).toMatchObject({ method: 'GET', url });
  });

  it('reads the entries and the paging figures', async () => {
    // The first entry is complete; the second has null fields and no `entityType`, to show that
    // sparse entries are still read.
    server.reply = () => ({
      body: {
        success: true,
        data: [
          {
            _id: 'l2',
            action: 'SETTING_UPDATED',
            description: 'Asha set session_timeout to 45',
            user: { _id: 'u1', name: 'Asha Verma', role: 'superadmin' },
            entityType: 'setting',
            createdAt: '2025-03-04T10:15:00.000Z',
          },
          { _id: 'l1', action: 'SYSTEM_BACKUP', description: null, user: null, createdAt: null },
        ],
        pagination: { total: 41, page: 1, pages: 3, limit: 20 },
      },
    });
    const page = await logs.list(20);
    // The nested user is flattened into `userName` and `userRole`, and the time becomes a `Date`.
    // `toEqual` would fail on an extra defined field, so `entityType` must stay out of the entry.
    expect(page.items).toEqual([
      {
        id: 'l2',
        action: 'SETTING_UPDATED',
        description: 'Asha set session_timeout to 45',
        userName: 'Asha Verma',
        userRole: 'superadmin',
        createdAt: new Date('2025-03-04T10:15:00.000Z'),
      },
      {
        id: 'l1',
        action: 'SYSTEM_BACKUP',
        description: null,
        userName: null,
        userRole: null,
        createdAt: null,
      },
    ]);
    expect(page).toMatchObject({ total: 41, page: 1, pages: 3 });
  });
});
