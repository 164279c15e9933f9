import { ApiEndpoints } from '@/core/constants/ApiEndpoints';
import { CrudRepository } from '@/core/data/CrudRepository';
import { PaginatedResponse } from '@/core/network/PaginatedResponse';
import type { JsonMap } from '@/core/utils/jsonMap';
import { AttendanceRecord } from '@/features/attendance/domain/AttendanceRecord';
import { AttendanceStats } from '@/features/attendance/domain/AttendanceStats';

/** Today's record is looked for among this many of the student's latest records. */
export const TODAY_LOOKUP_LIMIT = 5;

/**
 * Attendance records. A student only punches in and out: the server stamps the times, decides the status
 * and works out the hours, and returns the record.
 */
export class AttendanceRepository extends CrudRepository<AttendanceRecord> {
  get collectionPath(): string {
    return ApiEndpoints.attendance;
  }

  parse(json: JsonMap): AttendanceRecord {
    return AttendanceRecord.fromJson(json);
  }

  punchIn(now: Date = new Date()): Promise<AttendanceRecord> {
    return this.punch(ApiEndpoints.punchIn, now);
  }

  punchOut(now: Date = new Date()): Promise<AttendanceRecord> {
    return this.punch(ApiEndpoints.punchOut, now);
  }

  /**
   * A punch carries no body; it names the device's UTC offset, so the server files it under the day the
   * student's calendar shows (the day `today` looks for) and judges lateness by the student's clock.
   */
  private punch(path: string, now: Date): Promise<AttendanceRecord> {
    return this.guard(async () => {
      const offset = -now.getTimezoneOffset();
      return this.parse(this.savedItem(await this.client.post(`${path}?utcOffset=${offset}`)));
    });
  }

  /** The first page of one student's records, in the server's order; never paged further. */
  forStudent(studentId: string, limit: number): Promise<PaginatedResponse<AttendanceRecord>> {
    return this.guard(async () => {
      const json = await this.client.get(ApiEndpoints.attendanceForStudent(studentId), { page: 1, limit });
      return PaginatedResponse.fromJson(json, (record: JsonMap) => this.parse(record));
    });
  }

  /** The first of the student's latest records that falls on today's local date, or none. */
  async today(studentId: string, now: () => Date = () => new Date()): Promise<AttendanceRecord | null> {
    const page = await this.forStudent(studentId, TODAY_LOOKUP_LIMIT);
    const at = now();
    return page.items.find((record) => AttendanceRecord.isToday(record, at)) ?? null;
  }

  stats(): Promise<AttendanceStats> {
    return this.guard(async () =>
      AttendanceStats.fromJson(await this.client.get(ApiEndpoints.attendanceStats)),
    );
  }
}
