/** Why the server ended the session. A new object per expiry, so repeated messages still notify. */
export class SessionExpiryEvent {
  constructor(readonly message: string) {}
}
