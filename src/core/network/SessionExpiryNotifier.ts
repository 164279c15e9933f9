import { SessionExpiryEvent } from '@/core/network/SessionExpiryEvent';
import { StateNotifier } from '@/core/presentation/StateNotifier';

/** The session-expiry signal: its state is the last expiry event, or null before any. */
export class SessionExpiryNotifier extends StateNotifier<SessionExpiryEvent | null> {
  constructor() {
    super(null);
  }

  expire(message: string): SessionExpiryEvent {
    const event = new SessionExpiryEvent(message);
    this.setState(event);
    return event;
  }
}
