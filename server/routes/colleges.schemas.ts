/*
 * Describes the shapes of college requests, with one builder serving both creation and update.
 * Only the name and code differ: they are required when creating and optional in changes.
 */
import { body, object, params, text } from '../lib/schemas';

const address = object(
  {
    street: text('Street'),
    city: text('City'),
    state: text('State'),
    zip: text('Zip code'),
  },
  'Address',
);

function collegeBody(creating: boolean) {
  return body({
    name: text('College name', { required: creating }),
    code: text('College code', { required: creating }),
    email: text('Email'),
    phone: text('Phone number'),
    website: text('Website'),
    address,
  });
}

export const collegeId = params('id');
export const newCollege = collegeBody(true);
export const collegeChanges = collegeBody(false);
