import { CalendarDay } from '@/core/utils/calendarDay';
import type { JsonMap } from '@/core/utils/jsonMap';

/** What the batch form holds. */
export interface BatchFormValues {
  name: string;
  course: string;
  description: string;
  college: string | null;
  mentor: string | null;
  /** The picked days, as the local midnights the date picker works with. */
  startDate: Date | null;
  endDate: Date | null;
  isActive: boolean;
}

export interface BatchBodyContext {
  readonly editing: boolean;
  /** The batch being edited had a mentor. */
  readonly hadMentor: boolean;
}

/**
 * The body of a create or an edit, keys in a fixed order. A new batch gets neither a mentor nor an active
 * flag (the server decides them); an edit always sends the flag, and the mentor when one is chosen. An
 * edit that takes the mentor away sends "mentor" as null, since leaving the key out would keep the old one.
 */
export function batchFormBody(values: BatchFormValues, { editing, hadMentor }: BatchBodyContext): JsonMap {
  const body: JsonMap = {
    name: values.name.trim(),
    course: values.course.trim(),
    description: values.description.trim(),
  };
  // The days as picked on the device's calendar, not the instants of their local midnights.
  if (values.startDate) body.startDate = CalendarDay.fromLocalDate(values.startDate);
  if (values.endDate) body.endDate = CalendarDay.fromLocalDate(values.endDate);
  if (values.college) body.college = values.college;
  if (editing) {
    if (values.mentor) body.mentor = values.mentor;
    else if (hadMentor) body.mentor = null;
    body.isActive = values.isActive;
  }
  return body;
}
