/*
 * Declares the four people lists as feature modules, each joining a key and a title to a lazily
 * loaded screen, a shared warm-up and the pages of its kind.
 */
import type { FeatureModule } from '@/core/router/RouteRegistry';
import { PeopleKind } from '@/features/people/domain/PeopleKind';
import { personPageRoutes } from '@/features/people/presentation/personPages';

/**
 * The import sits in a function so that the screens load on first use; the four modules then share
 * the one loaded module.
 */
const screens = () => import('@/features/people/presentation/PeopleListScreen');
const warmUp = () => import('@/features/people/presentation/peopleWarmUp').then((m) => m.peopleWarmUp);

export const peopleModules: readonly FeatureModule[] = [
  {
    keys: ['students'],
    title: 'Students',
    // The screens are named exports, so the wanted one is wrapped as a default export.
    load: () => screens().then((m) => ({ default: m.StudentListScreen })),
    warmUp,
    pages: personPageRoutes(PeopleKind.students),
  },
  {
    keys: ['mentors'],
    title: 'Mentors',
    load: () => screens().then((m) => ({ default: m.MentorListScreen })),
    warmUp,
    pages: personPageRoutes(PeopleKind.mentors),
  },
  {
    keys: ['admins'],
    title: 'Admins',
    load: () => screens().then((m) => ({ default: m.AdminListScreen })),
    warmUp,
    pages: personPageRoutes(PeopleKind.admins),
  },
  {
    keys: ['staffs'],
    title: 'Staffs',
    load: () => screens().then((m) => ({ default: m.StaffListScreen })),
    warmUp,
    pages: personPageRoutes(PeopleKind.staffs),
  },
];
