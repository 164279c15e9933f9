import { pushPage } from '@/core/components/pages/pageStack';
import type { Batch } from '@/features/batches/domain/Batch';
import { BatchDetailScreen } from '@/features/batches/presentation/BatchDetailScreen';
import { BatchFormScreen } from '@/features/batches/presentation/BatchFormScreen';
import { ChatScreen } from '@/features/chat/presentation/ChatScreen';

/** The pages the batch list opens; tests pass their own. */
export interface BatchListActions {
  /** Pushes the batch's detail page; its result is ignored. */
  open: (batch: Batch) => void;
  /** Pushes the batch form, empty or for a batch; resolves true after a save. */
  openForm: (batch?: Batch) => Promise<boolean>;
}

function openChat(batch: Batch): void {
  void pushPage(<ChatScreen batchId={batch.id} batchName={batch.name} />);
}

export const batchPages: BatchListActions = {
  open: (batch) => void pushPage(<BatchDetailScreen batch={batch} onOpenChat={openChat} />),
  openForm: async (batch) => (await pushPage<boolean>(<BatchFormScreen batch={batch} />)) === true,
};
