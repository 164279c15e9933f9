import { ApiEndpoints } from '@/core/constants/ApiEndpoints';
import { CrudRepository } from '@/core/data/CrudRepository';
import type { JsonMap } from '@/core/utils/jsonMap';
import { ActivityLogEntry } from '@/features/misc/domain/ActivityLogEntry';

/** The server's activity log, newest first as the server orders it; only listed, never changed. */
export class ActivityLogRepository extends CrudRepository<ActivityLogEntry> {
  get collectionPath(): string {
    return ApiEndpoints.activityLogs;
  }

  parse(json: JsonMap): ActivityLogEntry {
    return ActivityLogEntry.fromJson(json);
  }
}
