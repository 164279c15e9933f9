/*
 * Pins how server JSON becomes a status and a project, with missing, blank and oddly typed values
 * among the cases. Both readers are called directly on literals, with no server set up. One
 * complete record is compared in full, then single fields are checked case by case.
 */
import type { JsonMap } from '@/core/utils/jsonMap';
import { Project } from '@/features/projects/domain/Project';
import { ProjectStatus } from '@/features/projects/domain/ProjectStatus';

describe('ProjectStatus.fromValue', () => {
  // 'underReview' is the constant's name and not the server's 'under-review', so it falls back to
  // submitted, as 'Approved' does because of its capital.
  it.each<[string | null, ProjectStatus]>([
    ['submitted', ProjectStatus.submitted],
    ['under-review', ProjectStatus.underReview],
    ['approved', ProjectStatus.approved],
    ['rejected', ProjectStatus.rejected],
    ['underReview', ProjectStatus.submitted],
    ['Approved', ProjectStatus.submitted],
    [null, ProjectStatus.submitted],
  ])('reads %p as %s', (value, status) => {
    // toBe compares by reference, so the lookup must return the shared static instance, not an
    // equal copy.
    expect(ProjectStatus.fromValue(value)).toBe(status);
  });
});

describe('Project.fromJson', () => {
  it('reads a reviewed project as the server sends it', () => {
    // The title loses its outer blanks, the nested student and reviewer are flattened to ids and
    // names, and in the screenshots '' and null are dropped while 3 becomes '3'.
    expect(
      Project.fromJson({
        _id: 'p1',
        title: ' Campus Connect ',
        description: 'A notice board',
        technology: 'React Native',
        githubLink: 'https://github.com/ravi/campus',
        liveUrl: 'https://campus.example.com',
        screenshots: ['a.png', '', null, 3],
        projectFile: null,
        status: 'approved',
        marks: 85,
        remarks: 'Neat work',
        student: { _id: 's1', name: 'Ravi Kumar' },
        reviewedBy: { _id: 'm1', name: 'Meera Iyer' },
        reviewedAt: '2025-03-04T10:15:00.000Z',
        createdAt: '2025-03-01T09:00:00.000Z',
      }),
    ).toEqual({
      id: 'p1',
      title: 'Campus Connect',
      status: ProjectStatus.approved,
      description: 'A notice board',
      studentId: 's1',
      studentName: 'Ravi Kumar',
      technology: 'React Native',
      githubLink: 'https://github.com/ravi/campus',
      liveUrl: 'https://campus.example.com',
      screenshots: ['a.png', '3'],
      projectFile: null,
      marks: 85,
      remarks: 'Neat work',
      reviewedByName: 'Meera Iyer',
      reviewedAt: new Date('2025-03-04T10:15:00.000Z'),
      createdAt: new Date('2025-03-01T09:00:00.000Z'),
    });
  });

  // Fractions are cut only from numbers: 85.9 gives 85, but the text '85.5' gives null. An empty
  // object still yields a project, with '' for id and title.
  it.each<[string, JsonMap, Partial<Project>]>([
    ['marks as the number 85', { marks: 85 }, { marks: 85 }],
    ['marks as the text 85', { marks: '85' }, { marks: 85 }],
    ['marks as 85.9, truncated', { marks: 85.9 }, { marks: 85 }],
    ['marks as the text 85.5', { marks: '85.5' }, { marks: null }],
    ['a student given as a bare id', { student: 's9' }, { studentId: 's9', studentName: null }],
    ['a blank description', { description: '  ' }, { description: null }],
    ['nothing', {}, { id: '', title: '', status: ProjectStatus.submitted, marks: null, screenshots: [] }],
  ])('reads %s', (_case, json, fields) => {
    expect(Project.fromJson(json)).toMatchObject(fields);
  });
});
