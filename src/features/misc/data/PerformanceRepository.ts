import { ApiEndpoints } from '@/core/constants/ApiEndpoints';
import { repositoryGuard } from '@/core/error/repositoryGuard';
import type { ApiClient } from '@/core/network/ApiClient';
import { asList, isJsonMap, type JsonMap } from '@/core/utils/jsonMap';
import { PerformanceRecord } from '@/features/misc/domain/PerformanceRecord';

// Where a report object may hold its list of records, in the order they are tried.
const REPORT_KEYS = ['report', 'records', 'data'] as const;

/** Performance figures, read only: one student's record, or the report over all students a manager sees. */
export class PerformanceRepository {
  constructor(private readonly client: Pick<ApiClient, 'get'>) {}

  /**
   * The student's record: "data" as an object, or the first element of a list when that is an object.
   * Anything else means no record has been calculated yet, which is not an error.
   */
  forStudent(studentId: string): Promise<PerformanceRecord | null> {
    return repositoryGuard(async () => {
      const data = (await this.client.get(ApiEndpoints.performanceForStudent(studentId))).data;
      const record = Array.isArray(data) ? data[0] : data;
      return isJsonMap(record) ? PerformanceRecord.fromJson(record) : null;
    });
  }

  /** Every object element of the report's list, in order; an empty list when there is no list. */
  report(): Promise<readonly PerformanceRecord[]> {
    return repositoryGuard(async () => {
      let source: unknown = (await this.client.get(ApiEndpoints.performanceReport)).data;
      if (isJsonMap(source)) source = reportList(source);
      return (asList(source) ?? []).filter(isJsonMap).map((record) => PerformanceRecord.fromJson(record));
    });
  }
}

function reportList(data: JsonMap): unknown {
  for (const key of REPORT_KEYS) {
    if (data[key] !== undefined && data[key] !== null) return data[key];
  }
  return undefined;
}
