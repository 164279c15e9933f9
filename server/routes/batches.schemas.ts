/*
 * Declares the body and path parameter shapes for batches, joining, reviews and syllabus modules.
 * Both batch bodies come from one builder, so creating and editing take the same fields and differ
 * only in whether the name is required.
 */
import { body, bool, int, params, text } from '../lib/schemas';

function batchBody(creating: boolean) {
  return body({
    name: text('Batch name', { required: creating }),
    course: text('Course'),
    description: text('Description'),
    startDate: text('Start date'),
    endDate: text('End date'),
    college: text('College'),
    mentor: text('Mentor'),
    isActive: bool('isActive'),
  });
}

export const batchId = params('id');
export const newBatch = batchBody(true);
export const batchChanges = batchBody(false);

export const joining = body({
  batchCode: text('Batch code', { required: true, requiredMessage: 'Please enter a batch code.' }),
});

/**
 * Title and details are required; a rating, when sent, runs from 1 to 5.
 */
export const newReview = body({
  title: text('Title', { required: true }),
  content: text('Details', { required: true }),
  type: text('Type'),
  rating: int('Rating', 1, 5),
});

export const reviewId = params('id', 'reviewId');
export const reviewAnswer = body({ response: text('Response', { required: true }), status: text('Status') });

export const moduleId = params('id', 'moduleId');
export const moduleStatus = body({ status: text('Status', { required: true }) });
