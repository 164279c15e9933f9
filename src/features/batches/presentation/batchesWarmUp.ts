/*
 * Passes the given container and the batch list's entry to `holdListEntry`, returning whatever
 * that returns.
 */
import { holdListEntry } from '@/core/presentation/listEntry';
import type { ModuleWarmUp } from '@/core/router/moduleWarmUp';
import { batchListProvider } from '@/features/batches/presentation/batchProviders';

export const batchesWarmUp: ModuleWarmUp = ({ container }) => holdListEntry(container, batchListProvider);
