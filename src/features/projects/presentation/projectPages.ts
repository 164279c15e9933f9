import type { PageRoute } from '@/core/components/pages/pageAddress';
import { UserRole } from '@/core/constants/UserRole';
import { lazyScreen } from '@/core/router/LazyScreen';
import { onlyFor } from '@/features/shell/presentation/RecordPage';
import { lazyPage } from '@/features/shell/presentation/pushLazyPage';

// Opened from an address only: the project screens push their pages themselves, from their own code.
const projectForm = lazyScreen<object>(() =>
  import('@/features/projects/presentation/ProjectFormScreen').then((m) => ({
    default: m.ProjectFormScreen,
  })),
);
const projectDetail = lazyScreen<{ id: string }>(() =>
  import('@/features/projects/presentation/ProjectDetailScreen').then((m) => ({
    default: m.ProjectDetailAtAddress,
  })),
);

/** The addresses of the project list's pages. */
export const projectPageRoutes: readonly PageRoute[] = [
  { pattern: 'new', page: () => onlyFor([UserRole.student], lazyPage(projectForm, {}, 'New Project')) },
  { pattern: ':id', page: ({ id }) => lazyPage(projectDetail, { id: id ?? '' }, 'Project Details') },
];
