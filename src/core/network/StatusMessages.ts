/** The fixed messages of the error mapping, for replies that carry no message of their own. */
export const StatusMessages = {
  validation: 'Please review the highlighted fields.',
  sessionExpired: 'Your session has expired. Please sign in again.',
  forbidden: 'You are not authorized to perform this action.',
  notFound: 'The requested resource was not found.',
  rateLimited: 'Too many attempts. Please try again in a few minutes.',
  serverError: 'The server ran into a problem. Please try again later.',
  requestFailed: 'Request failed. Please try again.',
} as const;
