/*
 * Checks the request body that batchFormBody builds for a create and for an edit. Both start from
 * one filled form, in which a case replaces single fields; the context says whether a batch is
 * being edited and whether it had a mentor.
 */
import { type BatchFormValues, batchFormBody } from '@/features/batches/domain/batchFormBody';

/**
 * Local midnights, as the date picker gives them. Months count from 0, so the 5 in the end date is
 * June.
 */
const start = new Date(2026, 0, 5);
const end = new Date(2026, 5, 30);
const values = (fields: Partial<BatchFormValues> = {}): BatchFormValues => ({
  name: '  Full Stack 2026 ',
  course: ' B.Tech CSE ',
  description: '',
  college: null,
  mentor: 'm1',
  startDate: start,
  endDate: end,
  isActive: false,
  ...fields,
});

describe('batchFormBody', () => {
  it('creates with trimmed texts and the picked days, never a mentor or an active flag', () => {
    const body = batchFormBody(values(), { editing: false, hadMentor: false });
    expect(body).toEqual({
      name: 'Full Stack 2026',
      course: 'B.Tech CSE',
      description: '',
      startDate: '2026-01-05',
      endDate: '2026-06-30',
    });
    // toEqual ignores the order of keys, so the fixed order needs this check of its own.
    expect(Object.keys(body)).toEqual(['name', 'course', 'description', 'startDate', 'endDate']);
  });

  it('sends the chosen college and leaves out unset dates', () => {
    const body = batchFormBody(values({ college: 'c1', startDate: null, endDate: null }), {
      editing: false,
      hadMentor: false,
    });
    expect(Object.keys(body)).toEqual(['name', 'course', 'description', 'college']);
    expect(body.college).toBe('c1');
  });

  it.each<[string, Partial<BatchFormValues>, boolean, Record<string, unknown>]>([
    ['a chosen mentor', { mentor: 'm2' }, true, { mentor: 'm2', isActive: false }],
    ['no mentor, none before', { mentor: null }, false, { isActive: false }],
    ['the mentor taken away', { mentor: null }, true, { mentor: null, isActive: false }],
  ])('edits with %s and always the active flag', (_case, fields, hadMentor, tail) => {
    const body = batchFormBody(values(fields), { editing: true, hadMentor });
    // Taking the shared fields out leaves the mentor and the flag, so a mentor sent as null is
    // told apart from one left out.
    const { name, course, description, startDate, endDate, ...rest } = body;
    expect([name, course, description, startDate, endDate]).toEqual([
      'Full Stack 2026',
      'B.Tech CSE',
      '',
      '2026-01-05',
      '2026-06-30',
    ]);
    expect(rest).toEqual(tail);
  });
});
