import type { FeatureModule } from '@/core/router/RouteRegistry';

const screens = () => import('@/features/people/presentation/PeopleListScreen');

export const peopleModules: readonly FeatureModule[] = [
  {
    keys: ['students'],
    title: 'Students',
    load: () => screens().then((m) => ({ default: m.StudentListScreen })),
  },
  {
    keys: ['mentors'],
    title: 'Mentors',
    load: () => screens().then((m) => ({ default: m.MentorListScreen })),
  },
  { keys: ['admins'], title: 'Admins', load: () => screens().then((m) => ({ default: m.AdminListScreen })) },
  { keys: ['staffs'], title: 'Staffs', load: () => screens().then((m) => ({ default: m.StaffListScreen })) },
];
