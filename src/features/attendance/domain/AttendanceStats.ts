import { asInt, asString, isJsonMap, type JsonMap } from '@/core/utils/jsonMap';
import { AttendanceStatus } from '@/features/attendance/domain/AttendanceStatus';

/** Record counts by status for the caller's scope, as the server aggregates them. */
export interface AttendanceStats {
  readonly counts: ReadonlyMap<AttendanceStatus, number>;
  /** The sum of every count read, including counts later replaced for the same status. */
  readonly total: number;
}

const EMPTY: AttendanceStats = Object.freeze({ counts: new Map(), total: 0 });

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record and its reader share the name
export const AttendanceStats = {
  empty: EMPTY,

  /**
   * Reads "data" as a list of {"_id": status, "count": n} groups or as an object of status to count;
   * anything else gives no counts.
   */
  fromJson(body: JsonMap): AttendanceStats {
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
      return EMPTY;
    }
    return Object.freeze({ counts, total });
  },

  countOf(stats: AttendanceStats, status: AttendanceStatus): number {
    return stats.counts.get(status) ?? 0;
  },

  /** Present records as a share of all, 0 to 100, not rounded. */
  attendancePercentage(stats: AttendanceStats): number {
    return stats.total === 0
      ? 0
      : (AttendanceStats.countOf(stats, AttendanceStatus.present) / stats.total) * 100;
  },
} as const;
