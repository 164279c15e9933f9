// The performance calls over the real network stack against a scripted server.
import { NotFoundFailure } from '@/core/error/Failure';
import { PerformanceRepository } from '@/features/misc/data/PerformanceRepository';
import { failureFrom } from '@/test/failureFrom';
import { ScriptedApiServer, serveScriptedApi } from '@/test/ScriptedApiServer';

const server = new ScriptedApiServer();
/**
 * Set by the callback below; within this module it hides the global `performance` object.
 */
let performance: PerformanceRepository;
serveScriptedApi(server, (api) => {
  performance = new PerformanceRepository(api);
});

/**
 * Minimal records with just a name and a score, so parsing must cope with the other fields being
 * absent.
 */
const ravi = { student: { name: 'Ravi' }, overallScore: 72 };
const meera = { student: { name: 'Meera' }, overallScore: 41 };

describe('forStudent', () => {
  // Only the first list element counts: `['x', ravi]` gives null because the search does not go on
  // to the valid second element.
  it.each<[string, unknown, string | null]>([
    ['an object', ravi, 'Ravi'],
    ['a list, whose first object is taken', [ravi, meera], 'Ravi'],
    ['an empty list', [], null],
    ['a list whose first element is not an object', ['x', ravi], null],
    ['a number', 7, null],
    ['absent', undefined, null],
  ])('reads "data" given as %s', async (_case, data, name) => {
    server.reply = () => ({ body: { success: true, data } });
    const record = await performance.forStudent('s/1');
    expect(server.last()).toMatchObject({ method: 'GET', url: '/api/performance/student/s%2F1' });
    // A null record is turned into a null name, so one expected column covers both outcomes.
    expect(record?.studentName ?? null).toBe(name);
  });

  // A 404 rejects with a failure, unlike a successful reply without a record, which resolves to
  // null.
  it('carries an unknown student as a failure', async () => {
    server.reply = () => ({ status: 404, body: { success: false, message: 'Student not found' } });
    expect(await failureFrom(performance.forStudent('s1'))).toBeInstanceOf(NotFoundFailure);
  });
});

describe('report', () => {
  // Unlike `forStudent`, a list here is filtered: `[ravi, 3, null, meera]` keeps two records. When
  // an object holds several known keys, `report` wins over `records`, and no list at all gives an
  // empty result.
  it.each<[string, unknown, string[]]>([
    ['a bare list, skipping what is not an object', [ravi, 3, null, meera], ['Ravi', 'Meera']],
    ['an object with "report"', { report: [ravi] }, ['Ravi']],
    ['an object with "records"', { records: [meera, ravi] }, ['Meera', 'Ravi']],
    ['an object with "data"', { data: [ravi] }, ['Ravi']],
    ['"report" before "records"', { report: [meera], records: [ravi] }, ['Meera']],
    ['an object without a list', { total: 2 }, []],
    ['a number', 12, []],
  ])('reads "data" given as %s', async (_case, data, names) => {
    server.reply = () => ({ body: { success: true, data } });
    const records = await performance.report();
    expect(server.last()).toMatchObject({ method: 'GET', url: '/api/performance/report' });
    // Comparing the names as an array checks the order as well as which elements were kept.
    expect(records.map((record) => record.studentName)).toEqual(names);
  });
});
