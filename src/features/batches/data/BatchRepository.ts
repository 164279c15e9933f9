import { ApiEndpoints } from '@/core/constants/ApiEndpoints';
import { UserRole } from '@/core/constants/UserRole';
import { CrudRepository } from '@/core/data/CrudRepository';
import type { ApiClient, WriteOptions } from '@/core/network/ApiClient';
import { type JsonMap, mapList } from '@/core/utils/jsonMap';
import type { AppUser } from '@/features/auth/domain/AppUser';
import { Batch } from '@/features/batches/domain/Batch';
import { BatchReview } from '@/features/batches/domain/BatchReview';
import { Syllabus } from '@/features/batches/domain/Syllabus';

/** Only super admins and college admins read every batch; everybody else (and nobody) their own. */
export function ownBatchesOnlyFor(user: AppUser | null): boolean {
  return user?.role !== UserRole.superAdmin && user?.role !== UserRole.admin;
}

/**
 * The batches, their join codes, feedback boards and syllabi. The collection is the user's own batches
 * unless the user manages all of them; a single batch is always reached under "/batches".
 */
export class BatchRepository extends CrudRepository<Batch> {
  constructor(
    client: ApiClient,
    readonly ownBatchesOnly: boolean,
  ) {
    super(client);
  }

  get collectionPath(): string {
    return this.ownBatchesOnly ? ApiEndpoints.myBatches : ApiEndpoints.batches;
  }

  override itemPath(id: string): string {
    return ApiEndpoints.batch(id);
  }

  parse(json: JsonMap): Batch {
    return Batch.fromJson(json);
  }

  joinByCode(code: string, options?: WriteOptions): Promise<Batch> {
    return this.guard(async () => {
      const reply = await this.client.post(
        ApiEndpoints.batchJoin,
        { batchCode: code.trim().toUpperCase() },
        options,
      );
      return this.parse(this.savedItem(reply));
    });
  }

  /** Always "/batches", whichever collection this user lists. */
  createBatch(body: JsonMap, options?: WriteOptions): Promise<Batch> {
    return this.guard(async () =>
      this.parse(this.savedItem(await this.client.post(ApiEndpoints.batches, body, options))),
    );
  }

  reviews(batchId: string): Promise<BatchReview[]> {
    return this.guard(async () => {
      const reply = await this.client.get(ApiEndpoints.batchReviews(batchId));
      return mapList(reply, 'data').map(BatchReview.fromJson);
    });
  }

  createReview(batchId: string, content: string, title: string, type: string): Promise<BatchReview> {
    return this.guard(async () => {
      const reply = await this.client.post(ApiEndpoints.batchReviews(batchId), {
        title: title.trim(),
        content: content.trim(),
        type,
      });
      return BatchReview.fromJson(this.savedItem(reply));
    });
  }

  respondToReview(batchId: string, response: string, reviewId: string): Promise<BatchReview> {
    return this.guard(async () => {
      const reply = await this.client.put(ApiEndpoints.batchReview(batchId, reviewId), {
        response: response.trim(),
        status: 'resolved',
      });
      return BatchReview.fromJson(this.savedItem(reply));
    });
  }

  syllabus(batchId: string): Promise<Syllabus> {
    return this.guard(async () =>
      Syllabus.fromJson(await this.client.get(ApiEndpoints.batchSyllabus(batchId))),
    );
  }

  updateModuleStatus(batchId: string, moduleId: string, status: string): Promise<void> {
    return this.guard(async () => {
      // The reply carries the new syllabus, but the tab reloads it through its entry.
      await this.client.put(ApiEndpoints.batchSyllabusModuleStatus(batchId, moduleId), { status });
    });
  }
}
