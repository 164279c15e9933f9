/*
 * Describes the people lists as feature modules, one per route key. Their loaders share one
 * dynamic import, so the screen module is evaluated once, and each loader hands its own named
 * screen over as the default export.
 */
import type { FeatureModule } from '@/core/router/RouteRegistry';

const screens = () => import('@/features/people/presentation/PeopleListScreen');
const warmUp = () => import('@/features/people/presentation/peopleWarmUp').then((m) => m.peopleWarmUp);

export const peopleModules: readonly FeatureModule[] = [
  {
    keys: ['students'],
    title: 'Students',
    load: () => screens().then((m) => ({ default: m.StudentListScreen })),
    warmUp,
  },
  {
    keys: ['mentors'],
    title: 'Mentors',
    load: () => screens().then((m) => ({ default: m.MentorListScreen })),
    warmUp,
  },
  {
    keys: ['admins'],
    title: 'Admins',
    load: () => screens().then((m) => ({ default: m.AdminListScreen })),
    warmUp,
  },
  {
    keys: ['staffs'],
    title: 'Staffs',
    load: () => screens().then((m) => ({ default: m.StaffListScreen })),
    warmUp,
  },
];
