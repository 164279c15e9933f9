import { lazyScreen } from '@/core/router/LazyScreen';
import type { Batch } from '@/features/batches/domain/Batch';
import type { BatchDetailScreenProps } from '@/features/batches/presentation/BatchDetailScreen';
import type { BatchFormScreenProps } from '@/features/batches/presentation/BatchFormScreen';
import type { ChatScreenProps } from '@/features/chat/presentation/ChatScreen';
import { pushLazyPage } from '@/features/shell/presentation/pushLazyPage';

/** The pages the batch list opens; tests pass their own. */
export interface BatchListActions {
  /** Pushes the batch's detail page; its result is ignored. */
  open: (batch: Batch) => void;
  /** Pushes the batch form, empty or for a batch; resolves true after a save. */
  openForm: (batch?: Batch) => Promise<boolean>;
}

// The pages load on first use, so the list's own code (and its first rows) does not wait for the
// detail tabs, the form and the chat with its socket client.

const chat = lazyScreen<ChatScreenProps>(() =>
  import('@/features/chat/presentation/ChatScreen').then((m) => ({ default: m.ChatScreen })),
);
const batchDetail = lazyScreen<BatchDetailScreenProps>(() =>
  import('@/features/batches/presentation/BatchDetailScreen').then((m) => ({ default: m.BatchDetailScreen })),
);
const batchForm = lazyScreen<BatchFormScreenProps>(() =>
  import('@/features/batches/presentation/BatchFormScreen').then((m) => ({ default: m.BatchFormScreen })),
);

async function openChat(batch: Batch): Promise<void> {
  await pushLazyPage(chat, { batchId: batch.id, batchName: batch.name }, batch.name);
}

async function openDetail(batch: Batch): Promise<void> {
  await pushLazyPage(batchDetail, { batch, onOpenChat: (b: Batch) => void openChat(b) }, batch.name);
}

async function openForm(batch?: Batch): Promise<boolean> {
  const title = batch ? 'Edit Batch' : 'New Batch';
  return (await pushLazyPage<boolean, BatchFormScreenProps>(batchForm, { batch }, title)) === true;
}

export const batchPages: BatchListActions = {
  open: (batch) => void openDetail(batch),
  openForm,
};
