import { pushPage } from '@/core/components/pages/pageStack';
import type { Batch } from '@/features/batches/domain/Batch';

/** The pages the batch list opens; tests pass their own. */
export interface BatchListActions {
  /** Pushes the batch's detail page; its result is ignored. */
  open: (batch: Batch) => void;
  /** Pushes the batch form, empty or for a batch; resolves true after a save. */
  openForm: (batch?: Batch) => Promise<boolean>;
}

// The pages load on first use, so the list's own code (and its first rows) does not wait for the
// detail tabs, the form and the chat with its socket client.

async function openChat(batch: Batch): Promise<void> {
  const { ChatScreen } = await import('@/features/chat/presentation/ChatScreen');
  await pushPage(<ChatScreen batchId={batch.id} batchName={batch.name} />);
}

async function openDetail(batch: Batch): Promise<void> {
  const { BatchDetailScreen } = await import('@/features/batches/presentation/BatchDetailScreen');
  await pushPage(<BatchDetailScreen batch={batch} onOpenChat={(b) => void openChat(b)} />);
}

async function openForm(batch?: Batch): Promise<boolean> {
  const { BatchFormScreen } = await import('@/features/batches/presentation/BatchFormScreen');
  return (await pushPage<boolean>(<BatchFormScreen batch={batch} />)) === true;
}

export const batchPages: BatchListActions = {
  open: (batch) => void openDetail(batch),
  openForm,
};
