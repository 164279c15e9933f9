/*
 * Feeds raw JSON to the three readers and checks the records that come out. The cases cover
 * references sent as objects or as bare ids, ids under "_id" or "id", numbers sent as text, and
 * the fallbacks for absent or unusable fields. For a syllabus they also check the figures that the
 * reader works out from the modules.
 */
import { Batch } from '@/features/batches/domain/Batch';
import { BatchReview } from '@/features/batches/domain/BatchReview';
import { Syllabus } from '@/features/batches/domain/Syllabus';

describe('Batch.fromJson', () => {
  it('reads a populated batch', () => {
    // The college carries "_id" and the mentor "id" on purpose: both spellings must be read. The
    // blanks around the code must go, since it is shown and copied as it stands in the record.
    const batch = Batch.fromJson({
      _id: 'b1',
      name: 'Full Stack 2026',
      batchCode: '  FS26AB ',
      course: 'B.Tech CSE',
      college: { _id: 'c1', name: 'North College' },
      mentor: { id: 'm1', name: 'Ravi Kumar' },
      studentCount: 4,
      startDate: '2026-01-05T00:00:00.000Z',
      isActive: false,
    });
    expect(batch).toMatchObject({
      id: 'b1',
      name: 'Full Stack 2026',
      batchCode: 'FS26AB',
      course: 'B.Tech CSE',
      description: null,
      collegeId: 'c1',
      collegeName: 'North College',
      mentorId: 'm1',
      mentorName: 'Ravi Kumar',
      studentCount: 4,
      endDate: null,
      isActive: false,
    });
    // The instant comes out as a plain day text, with no time or zone left that could shift it to
    // a neighbouring day.
    expect(batch.startDate).toBe('2026-01-05');
  });

  // A list wins even when it is empty: [] beside a stored count of 10 gives 0, not 10. The text
  // "many" is no list, so the reader turns to the count and reads "7" as the number 7.
  it.each<[string, Record<string, unknown>, number]>([
    [
      'the length of a students list, over the stored count',
      { students: ['s1', { _id: 's2' }, 's3'], studentCount: 10 },
      3,
    ],
    ['an empty students list', { students: [], studentCount: 10 }, 0],
    ['the count when students is not a list', { students: 'many', studentCount: '7' }, 7],
    ['0 without either', {}, 0],
  ])('counts students: %s', (_case, json, count) => {
    expect(Batch.fromJson(json).studentCount).toBe(count);
  });

  it('reads bare id references without names', () => {
    const batch = Batch.fromJson({ id: 'b2', college: 'c9', mentor: 'm4' });
    expect(batch).toMatchObject({
      id: 'b2',
      collegeId: 'c9',
      collegeName: null,
      mentorId: 'm4',
      mentorName: null,
    });
  });

  it('falls back for a bare record', () => {
    // A code made only of blanks counts as no code. A record that doesn't mention the active flag
    // is taken as active.
    expect(Batch.fromJson({ batchCode: '   ' })).toMatchObject({
      id: '',
      name: '',
      batchCode: null,
      collegeId: null,
      mentorId: null,
      isActive: true,
    });
  });
});

describe('BatchReview.fromJson', () => {
  it('reads a review without type and status as an open review', () => {
    expect(BatchReview.fromJson({ _id: 'r1', title: 'Great', content: 'Loved it' })).toMatchObject({
      id: 'r1',
      type: 'review',
      status: 'open',
      studentName: null,
      rating: null,
      response: null,
      createdAt: null,
    });
  });

  it('reads the student name, a numeric-text rating and the response', () => {
    expect(
      BatchReview.fromJson({
        _id: 'r2',
        type: 'complaint',
        status: 'resolved',
        student: { _id: 's1', name: 'Meera' },
        rating: '4',
        response: 'Fixed',
      }),
    ).toMatchObject({
      type: 'complaint',
      status: 'resolved',
      studentName: 'Meera',
      rating: 4,
      response: 'Fixed',
    });
  });
});

describe('Syllabus.fromJson', () => {
  // Holds four real modules and two stray texts, one among the modules and one among the
  // resources; the strays must be dropped, not read as empty entries. The module m3 has no status,
  // so it must come out as pending.
  const body = {
    title: 'Web Track',
    modules: [
      {
        _id: 'm1',
        title: 'HTML',
        status: 'completed',
        resources: [{ title: 'Intro' }, 'stray', { title: 'Talk', type: 'video' }],
      },
      { _id: 'm2', title: 'CSS', status: 'in-progress' },
      { _id: 'm3', title: 'JS' },
      'not a module',
      { _id: 'm4', title: 'React', status: 'pending' },
    ],
  };

  it('reads an enveloped and a bare syllabus the same way', () => {
    expect(Syllabus.fromJson({ success: true, data: body })).toEqual(Syllabus.fromJson(body));
  });

  it('derives the completed count and progress from the modules', () => {
    const syllabus = Syllabus.fromJson(body);
    expect(syllabus.title).toBe('Web Track');
    expect(syllabus.modules.map((m) => [m.id, m.status])).toEqual([
      ['m1', 'completed'],
      ['m2', 'in-progress'],
      ['m3', 'pending'],
      ['m4', 'pending'],
    ]);
    expect(syllabus.completedCount).toBe(1);
    // One completed module of four gives 1 / 4. The stray text isn't in the divisor, or the result
    // would be 0.2.
    expect(syllabus.progress).toBe(0.25);
  });

  it('reads resources, a missing type as a link', () => {
    expect(Syllabus.fromJson(body).modules[0]?.resources).toEqual([
      { title: 'Intro', type: 'link' },
      { title: 'Talk', type: 'video' },
    ]);
  });

  // An empty "data" object still counts as the envelope's content. Without modules the progress
  // must be 0, where a plain division of 0 by 0 would give NaN.
  it.each<[string, Record<string, unknown>]>([
    ['no modules key', {}],
    ['modules that are not a list', { modules: { a: 1 } }],
    ['an empty data object', { data: {} }],
  ])('is titled "Syllabus" with no progress for %s', (_case, json) => {
    expect(Syllabus.fromJson(json)).toEqual({
      title: 'Syllabus',
      modules: [],
      completedCount: 0,
      progress: 0,
    });
  });

  it('counts only the exact "completed" status', () => {
    const syllabus = Syllabus.fromJson({
      modules: [
        { status: 'completed' },
        { status: 'Completed' },
        { status: 'completed' },
        { status: 'blocked' },
        {},
      ],
    });
    // The capitalised, unknown and missing statuses stay in the total but not in the count: 2 of 5
    // modules gives 0.4.
    expect([syllabus.completedCount, syllabus.progress]).toEqual([2, 0.4]);
  });
});
