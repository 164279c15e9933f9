/*
 * Declares the path parameters and the required text content for chat requests.
 */
import { body, params, text } from '../lib/schemas';

export const batchRoom = params('batchId');
export const messageId = params('batchId', 'messageId');
export const messageBody = body({ content: text('Message', { required: true }) });
