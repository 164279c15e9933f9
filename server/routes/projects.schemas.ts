/*
 * Describes the inputs for the project routes: the id from the path, the body of a new project and
 * the body of a review.
 */
import { body, int, params, text } from '../lib/schemas';

export const projectId = params('id');

export const newProject = body({
  title: text('Title', { required: true }),
  description: text('Description'),
  technology: text('Technology'),
  githubLink: text('GitHub link'),
  liveUrl: text('Live URL'),
});

export const projectReview = body({
  status: text('Status', { required: true }),
  marks: int('Marks', 0, 100),
  remarks: text('Remarks'),
});
