/*
 * Maps the address `new` to the leave form, which is loaded on demand and wrapped to be for
 * students only.
 */
import type { PageRoute } from '@/core/components/pages/pageAddress';
import { UserRole } from '@/core/constants/UserRole';
import { lazyScreen } from '@/core/router/LazyScreen';
import { onlyFor } from '@/features/shell/presentation/RecordPage';
import { lazyPage } from '@/features/shell/presentation/pushLazyPage';

/**
 * The module's named export is handed over as `default`, the shape a lazy import resolves to.
 */
const leaveForm = lazyScreen<object>(() =>
  import('@/features/misc/presentation/LeaveFormScreen').then((m) => ({ default: m.LeaveFormScreen })),
);

/** The addresses of the leaves list's pages: a student's form. */
export const leavePageRoutes: readonly PageRoute[] = [
  { pattern: 'new', page: () => onlyFor([UserRole.student], lazyPage(leaveForm, {}, 'Apply for Leave')) },
];
