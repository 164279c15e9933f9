import { asDouble, asInt, isJsonMap, type JsonMap } from '@/core/utils/jsonMap';

/** The four figures of a college's detail page. */
export interface CollegeStats {
  readonly students: number;
  readonly mentors: number;
  readonly batches: number;
  readonly attendancePercentage: number;
}

/** The first of the keys that holds an integer (number or numeric text), else 0. */
function count(json: JsonMap, ...keys: string[]): number {
  for (const key of keys) {
    const value = asInt(json[key]);
    if (value !== null) return value;
  }
  return 0;
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record and its reader share the name
export const CollegeStats = {
  /** Read from a whole reply: its "data" object when there is one, else the body itself. */
  fromJson(body: JsonMap): CollegeStats {
    const json = isJsonMap(body.data) ? body.data : body;
    return Object.freeze({
      students: count(json, 'totalStudents', 'students'),
      mentors: count(json, 'totalMentors', 'mentors'),
      batches: count(json, 'totalBatches', 'batches'),
      attendancePercentage: asDouble(json.attendancePercentage) ?? 0,
    });
  },
} as const;
