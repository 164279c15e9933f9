/*
 * Builds the parameter schema for routes keyed by one `id`.
 */
import { params } from '../lib/schemas';

export const studentId = params('id');
