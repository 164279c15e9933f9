import { ApiEndpoints } from '@/core/constants/ApiEndpoints';
import { CrudRepository } from '@/core/data/CrudRepository';
import type { WriteOptions } from '@/core/network/ApiClient';
import { Formatters } from '@/core/utils/formatters';
import type { JsonMap } from '@/core/utils/jsonMap';
import { LeaveRequest } from '@/features/misc/domain/LeaveRequest';
import type { LeaveStatus } from '@/features/misc/domain/LeaveStatus';

/**
 * Leave requests. The same list call serves every role: the server decides whose requests it holds
 * (a student's own, or those a manager may decide).
 */
export class LeaveRepository extends CrudRepository<LeaveRequest> {
  get collectionPath(): string {
    return ApiEndpoints.leaves;
  }

  parse(json: JsonMap): LeaveRequest {
    return LeaveRequest.fromJson(json);
  }

  /** A student's request: the calendar days picked on the device and the reason, trimmed. */
  apply(startDate: Date, endDate: Date, reason: string, options?: WriteOptions): Promise<LeaveRequest> {
    return this.create(
      {
        startDate: Formatters.isoDate(startDate),
        endDate: Formatters.isoDate(endDate),
        reason: reason.trim(),
      },
      options,
    );
  }

  /** A manager's decision; the server's version of the request comes back. */
  updateStatus(id: string, status: LeaveStatus): Promise<LeaveRequest> {
    return this.guard(async () =>
      this.parse(
        this.savedItem(await this.client.put(ApiEndpoints.leaveStatus(id), { status: status.value })),
      ),
    );
  }
}
