/*
 * Describes the id parameter and the two bodies of the leave routes; dates and status are plain
 * text here, and the handlers check their format and permitted values.
 */
import { body, params, text } from '../lib/schemas';

export const leaveId = params('id');

export const newLeave = body({
  startDate: text('Start date', { required: true }),
  endDate: text('End date', { required: true }),
  reason: text('Reason', { required: true }),
});

export const leaveDecision = body({ status: text('Status', { required: true }), notes: text('Notes') });
