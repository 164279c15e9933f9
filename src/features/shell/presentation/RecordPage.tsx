import { useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import type { ReactElement, ReactNode } from 'react';

import type { UserRole } from '@/core/constants/UserRole';

import { ErrorStateView } from '@/core/components/feedback/ErrorStateView';
import { PageLoader } from '@/core/components/feedback/PageLoader';
import { toFailure } from '@/core/error/toFailure';
import { router } from '@/core/router/navigation';
import { RouteNotFoundScreen } from '@/core/router/routes/RouteNotFoundScreen';
import { UnauthorizedView } from '@/core/router/routes/UnauthorizedView';
import { useCurrentUser } from '@/features/auth/presentation/authProviders';
import { DashboardScaffold } from '@/features/shell/presentation/DashboardScaffold';

export interface RecordPageProps<T, K extends QueryKey> {
  /** The page's title while the record loads or when it cannot be loaded. */
  title: string;
  /** The record's entry, fetched by its id. */
  query: UseQueryOptions<T, Error, T, K>;
  children: (record: T) => ReactNode;
  /** False when the signed-in role may not open this page at all: access denied, nothing fetched. */
  allowed?: boolean;
}

/** The access-denied screen inside the shell, for a page the signed-in role may not open. */
export function DeniedPage({ title = 'Access Denied' }: { title?: string }) {
  const user = useCurrentUser();
  return (
    <DashboardScaffold title={title}>
      <UnauthorizedView user={user} onNavigate={(path) => router.replace(path)} />
    </DashboardScaffold>
  );
}

function OnlyFor({ roles, children }: { roles: readonly UserRole[]; children: ReactElement }) {
  const user = useCurrentUser();
  return user && roles.includes(user.role) ? children : <DeniedPage />;
}

/** A page opened from its address that only these roles may use; the others are denied. */
export function onlyFor(roles: readonly UserRole[], page: ReactElement): ReactElement {
  return <OnlyFor roles={roles}>{page}</OnlyFor>;
}

/**
 * A page opened from its address: the record it shows is fetched by the id there first. An id the
 * server does not know (or will not show this user) gives the not-found or the access-denied screen,
 * inside the shell with the page's back arrow; any other failure its retry.
 */
export function RecordPage<T, K extends QueryKey>({
  title,
  query,
  children,
  allowed = true,
}: RecordPageProps<T, K>) {
  const record = useQuery({ ...query, enabled: allowed });

  if (!allowed) return <DeniedPage title={title} />;
  if (record.data !== undefined) return <>{children(record.data)}</>;
  if (record.status !== 'error' || record.isFetching) {
    return (
      <DashboardScaffold title={title}>
        <PageLoader />
      </DashboardScaffold>
    );
  }
  const failure = toFailure(record.error);
  if (failure.kind === 'notFound') {
    return (
      <DashboardScaffold title={title}>
        <RouteNotFoundScreen />
      </DashboardScaffold>
    );
  }
  if (failure.kind === 'permission') return <DeniedPage title={title} />;
  return (
    <DashboardScaffold title={title}>
      <ErrorStateView failure={failure} onRetry={() => void record.refetch()} />
    </DashboardScaffold>
  );
}
