import { asInt, asString, isJsonMap, type JsonMap } from '@/core/utils/jsonMap';
import type { AnalyticsMap } from '@/features/dashboard/domain/DashboardSummaries';

/** The overview figures shown, in their order, with their labels. */
const OVERVIEW_LABELS: readonly (readonly [key: string, label: string])[] = [
  ['totalStudents', 'Students'],
  ['totalMentors', 'Mentors'],
  ['totalTasks', 'Tasks created'],
  ['totalProjects', 'Projects created'],
];

const TODAY_LABELS: Readonly<Record<string, string>> = {
  present: 'Present today',
  absent: 'Absent today',
  late: 'Late today',
  leave: 'On leave today',
  'half-day': 'Half day today',
};

export function todayLabel(id: string): string {
  return Object.prototype.hasOwnProperty.call(TODAY_LABELS, id) ? TODAY_LABELS[id]! : `${id} today`;
}

/**
 * The labelled figures of an analytics reply ("data" when it is an object, else the body): the overview's
 * numbers truncated to whole numbers, then today's attendance by status. A label met again keeps its first
 * position and takes the later value.
 */
export function readAnalytics(body: JsonMap): AnalyticsMap {
  const source = isJsonMap(body.data) ? body.data : body;
  const figures = new Map<string, string>();
  const overview = source.overview;
  if (isJsonMap(overview)) {
    for (const [key, label] of OVERVIEW_LABELS) {
      const value = overview[key];
      if (typeof value === 'number' && Number.isFinite(value)) figures.set(label, String(asInt(value)));
    }
  }
  const today = source.todayAttendance;
  if (Array.isArray(today)) {
    for (const entry of today) {
      if (!isJsonMap(entry)) continue;
      const id = asString(entry._id);
      if (id === null) continue;
      figures.set(todayLabel(id), String(asInt(entry.count) ?? 0));
    }
  }
  return figures;
}
