import { pageAddress, type PageRoute } from '@/core/components/pages/pageAddress';
import { lazyScreen } from '@/core/router/LazyScreen';
import type { Batch } from '@/features/batches/domain/Batch';
import { BatchRoles } from '@/features/batches/domain/batchRoles';
import type { BatchAtAddressProps } from '@/features/batches/presentation/BatchAtAddress';
import type { BatchDetailScreenProps } from '@/features/batches/presentation/BatchDetailScreen';
import type { BatchFormScreenProps } from '@/features/batches/presentation/BatchFormScreen';
import type { ChatScreenProps } from '@/features/chat/presentation/ChatScreen';
import { lazyPage, pushLazyPage } from '@/features/shell/presentation/pushLazyPage';

/** The pages the batch list opens; tests pass their own. */
export interface BatchListActions {
  /** Pushes the batch's detail page; its result is ignored. */
  open: (batch: Batch) => void;
  /** Pushes the batch form, empty or for a batch; resolves true after a save. */
  openForm: (batch?: Batch) => Promise<boolean>;
}

const MODULE = 'batches';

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
const batchAtAddress = lazyScreen<BatchAtAddressProps>(() =>
  import('@/features/batches/presentation/BatchAtAddress').then((m) => ({ default: m.BatchAtAddress })),
);

const formTitle = (editing: boolean) => (editing ? 'Edit Batch' : 'New Batch');
const chatPage = (batch: Batch) => lazyPage(chat, { batchId: batch.id, batchName: batch.name }, batch.name);
const detailPage = (batch: Batch) =>
  lazyPage(batchDetail, { batch, onOpenChat: (b: Batch) => void openChat(b) }, batch.name);
const formPage = (batch?: Batch) => lazyPage(batchForm, { batch }, formTitle(batch !== undefined));

async function openChat(batch: Batch): Promise<void> {
  await pushLazyPage(
    chat,
    { batchId: batch.id, batchName: batch.name },
    batch.name,
    pageAddress(MODULE, batch.id, 'chat'),
  );
}

async function openDetail(batch: Batch): Promise<void> {
  await pushLazyPage(
    batchDetail,
    { batch, onOpenChat: (b: Batch) => void openChat(b) },
    batch.name,
    pageAddress(MODULE, batch.id),
  );
}

async function openForm(batch?: Batch): Promise<boolean> {
  const address = batch ? pageAddress(MODULE, batch.id, 'edit') : pageAddress(MODULE, 'new');
  const saved = await pushLazyPage<boolean, BatchFormScreenProps>(
    batchForm,
    { batch },
    formTitle(batch !== undefined),
    address,
  );
  return saved === true;
}

export const batchPages: BatchListActions = {
  open: (batch) => void openDetail(batch),
  openForm,
};

const atAddress = (
  id: string | undefined,
  title: string,
  render: BatchAtAddressProps['render'],
  allowed?: BatchAtAddressProps['allowed'],
) => lazyPage(batchAtAddress, { id: id ?? '', title, render, allowed }, title);

/** The addresses of the batch list's pages. */
export const batchPageRoutes: readonly PageRoute[] = [
  { pattern: 'new', page: () => formPage() },
  { pattern: ':id/edit', page: ({ id }) => atAddress(id, formTitle(true), formPage, BatchRoles.mayEdit) },
  { pattern: ':id/chat', page: ({ id }) => atAddress(id, 'Batch Chat', chatPage) },
  { pattern: ':id', page: ({ id }) => atAddress(id, 'Batch Details', detailPage) },
];
