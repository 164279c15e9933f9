import type { ReactNode } from 'react';

import { useEntry } from '@/core/providers/AppContainerContext';
import type { AppUser } from '@/features/auth/domain/AppUser';
import { useCurrentUser } from '@/features/auth/presentation/authProviders';
import type { Batch } from '@/features/batches/domain/Batch';
import { batchProvider, batchRepositoryProvider } from '@/features/batches/presentation/batchProviders';
import { RecordPage } from '@/features/shell/presentation/RecordPage';

export interface BatchAtAddressProps {
  id: string;
  title: string;
  /** Whether the signed-in user may open this page of a batch at all. */
  allowed?: (user: AppUser | null) => boolean;
  /** The page itself, once the batch has arrived. */
  render: (batch: Batch) => ReactNode;
}

/** A batch's page opened from its address: the batch is fetched by its id first. */
export function BatchAtAddress({ id, title, allowed, render }: BatchAtAddressProps) {
  const repository = useEntry(batchRepositoryProvider);
  const user = useCurrentUser();
  return (
    <RecordPage title={title} query={batchProvider(repository, id)} allowed={allowed ? allowed(user) : true}>
      {render}
    </RecordPage>
  );
}
