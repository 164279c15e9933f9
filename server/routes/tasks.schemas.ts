/*
 * Describes the path parameter and the request bodies for creating, changing, submitting and
 * reviewing a task; creation and change share one builder, so their common fields cannot drift
 * apart.
 */
import type { TSchema } from '@sinclair/typebox';
import { body, params, text } from '../lib/schemas';

function taskBody(creating: boolean) {
  const fields: Record<string, TSchema> = {
    title: text('Title', { required: creating }),
    description: text('Description'),
    type: text('Type'),
    priority: text('Priority'),
    deadline: text('Deadline'),
  };
  // A task is given to its student once, when it is created.
  if (creating) fields.student = text('Student', { required: true });
  return body(fields);
}

export const taskId = params('id');
export const newTask = taskBody(true);
export const taskChanges = taskBody(false);

export const submission = body({
  submissionUrl: text('Submission URL', { required: true }),
  submissionText: text('Notes'),
});

/**
 * No choices are listed for the status here; the review route itself narrows it to completed or
 * rejected.
 */
export const taskReview = body({ status: text('Status', { required: true }), feedback: text('Feedback') });
