import type { Batch } from '@/features/batches/domain/Batch';

/** The pages the batch list opens; tests pass their own. */
export interface BatchListActions {
  /** Pushes the batch's detail page; its result is ignored. */
  open: (batch: Batch) => void;
  /** Pushes the batch form, empty or for a batch; resolves true after a save. */
  openForm: (batch?: Batch) => Promise<boolean>;
}

export const batchPages: BatchListActions = {
  open: () => undefined,
  openForm: async () => false,
};
