import { mutationOptions, queryOptions, type QueryClient } from '@tanstack/react-query';

import { defineListEntry } from '@/core/presentation/listEntry';
import { PagedListNotifier } from '@/core/presentation/PagedListNotifier';
import { defineEntry } from '@/core/providers/AppContainer';
import { apiClientProvider } from '@/core/providers/coreProviders';
import { currentUserProvider } from '@/features/auth/presentation/authProviders';
import { BatchRepository, ownBatchesOnlyFor } from '@/features/batches/data/BatchRepository';
import type { Batch } from '@/features/batches/domain/Batch';

/** Built again for each signed-in user, since the user decides which collection is listed. */
export const batchRepositoryProvider = defineEntry(
  'batchRepositoryProvider',
  (c) => new BatchRepository(c.read(apiClientProvider), ownBatchesOnlyFor(c.watch(currentUserProvider))),
);

export const BATCH_PAGE_SIZE = 10;

/** The batch list, alive while a screen shows it; a new repository (another user) builds a new one. */
export const batchListProvider = defineListEntry(
  'batchListProvider',
  (c) => c.read(batchRepositoryProvider),
  (repository) =>
    new PagedListNotifier<Batch>(repository, { pageSize: BATCH_PAGE_SIZE, distinctBy: (batch) => batch.id }),
);

/** Query keys of one batch's entries; every key starts with the root. */
export const batchKeys = {
  all: ['batches'] as const,
  batch: (batchId: string) => [...batchKeys.all, batchId] as const,
  reviews: (batchId: string) => [...batchKeys.batch(batchId), 'reviews'] as const,
  syllabus: (batchId: string) => [...batchKeys.batch(batchId), 'syllabus'] as const,
};

/** One batch fetched by its id (a page opened from its address); discarded when unwatched. */
export function batchProvider(repository: BatchRepository, batchId: string) {
  return queryOptions({
    queryKey: [...batchKeys.batch(batchId), 'record'] as const,
    queryFn: () => repository.getOne(batchId),
    gcTime: 0,
  });
}

/** A batch's feedback board; discarded when unwatched. */
export function batchReviewsProvider(repository: BatchRepository, batchId: string) {
  return queryOptions({
    queryKey: batchKeys.reviews(batchId),
    queryFn: () => repository.reviews(batchId),
    gcTime: 0,
  });
}

/** A batch's syllabus; discarded when unwatched. */
export function syllabusProvider(repository: BatchRepository, batchId: string) {
  return queryOptions({
    queryKey: batchKeys.syllabus(batchId),
    queryFn: () => repository.syllabus(batchId),
    gcTime: 0,
  });
}

export interface ModuleStatusChange {
  readonly moduleId: string;
  readonly status: string;
}

/** Moves one module, then reloads the syllabus, so the badges and progress show the server's view. */
export function updateModuleStatusMutation(
  repository: BatchRepository,
  queryClient: QueryClient,
  batchId: string,
) {
  return mutationOptions({
    mutationFn: ({ moduleId, status }: ModuleStatusChange) =>
      repository.updateModuleStatus(batchId, moduleId, status),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: batchKeys.syllabus(batchId) }),
  });
}

export interface NewReview {
  readonly title: string;
  readonly content: string;
  readonly type: string;
}

export function createReviewMutation(repository: BatchRepository, queryClient: QueryClient, batchId: string) {
  return mutationOptions({
    mutationFn: ({ title, content, type }: NewReview) =>
      repository.createReview(batchId, content, title, type),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: batchKeys.reviews(batchId) });
    },
  });
}

export interface ReviewResponse {
  readonly reviewId: string;
  readonly response: string;
}

export function respondToReviewMutation(
  repository: BatchRepository,
  queryClient: QueryClient,
  batchId: string,
) {
  return mutationOptions({
    mutationFn: ({ reviewId, response }: ReviewResponse) =>
      repository.respondToReview(batchId, response, reviewId),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: batchKeys.reviews(batchId) });
    },
  });
}
