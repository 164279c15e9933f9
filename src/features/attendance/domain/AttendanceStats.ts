import { asInt, asString, isJsonMap, type JsonMap } from '@/core/utils/jsonMap';
import { AttendanceStatus } from '@/features/attendance/domain/AttendanceStatus';

/** Record counts by status for the caller's scope, as the server aggregates them. */
export class AttendanceStats {
  constructor(
    readonly counts: ReadonlyMap<AttendanceStatus, number>,
    /** The sum of every count read, including counts later replaced for the same status. */
    readonly total: number,
  ) {
    Object.freeze(this);
  }

  static readonly empty = new AttendanceStats(new Map(), 0);

  /**
   * Reads "data" as a list of {"_id": status, "count": n} groups or as an object of status to count;
   * anything else gives no counts.
   */
  static fromJson(body: JsonMap): AttendanceStats {
    const data = body.data;
    const counts = new Map<AttendanceStatus, number>();
    let total = 0;
    const add = (status: AttendanceStatus, count: number) => {
      counts.set(status, count);
      total += count;
    };
    if (Array.isArray(data)) {
      for (const group of data) {
        if (!isJsonMap(group)) continue;
        add(AttendanceStatus.fromValue(asString(group._id)), asInt(group.count) ?? 0);
      }
    } else if (isJsonMap(data)) {
      for (const [key, value] of Object.entries(data)) {
        add(AttendanceStatus.fromValue(key), typeof value === 'number' ? (asInt(value) ?? 0) : 0);
      }
    } else {
      return AttendanceStats.empty;
    }
    return new AttendanceStats(counts, total);
  }

  countOf(status: AttendanceStatus): number {
    return this.counts.get(status) ?? 0;
  }

  /** Present records as a share of all, 0 to 100, not rounded. */
  get attendancePercentage(): number {
    return this.total === 0 ? 0 : (this.countOf(AttendanceStatus.present) / this.total) * 100;
  }
}
