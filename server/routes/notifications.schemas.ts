/*
 * Describes the id parameter of the route that marks one notification as read.
 */
import { params } from '../lib/schemas';

export const notificationId = params('id');
