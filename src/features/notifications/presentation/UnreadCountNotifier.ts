import { FailureException } from '@/core/error/Failure';
import { StateNotifier } from '@/core/presentation/StateNotifier';
import { AuthStatus } from '@/features/auth/presentation/AuthState';
import type { StateSource } from '@/core/presentation/SelectedState';
import type { NotificationRepository } from '@/features/notifications/data/NotificationRepository';

/** How often the unread count is asked for while a user is signed in. */
export const UNREAD_COUNT_POLL_INTERVAL_MS = 30_000;

/**
 * The unread-notification count shown on the bell. Polls while started; the composition root starts it
 * when a user signs in and stops it when the session ends.
 */
export class UnreadCountNotifier extends StateNotifier<number> {
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Raised by `stop`: a count requested before a sign-out must not be applied after it (it would show
   * the previous user's number until the next poll).
   */
  private session = 0;
  private stopFollowing: (() => void) | null = null;

  constructor(private readonly repository: Pick<NotificationRepository, 'unreadCount'>) {
    super(0);
  }

  /** Polls exactly while the status is authenticated, starting with the status it has now. */
  followAuthStatus(status: StateSource<AuthStatus>): void {
    this.stopFollowing?.();
    const follow = (next: AuthStatus) => (next === AuthStatus.authenticated ? this.start() : this.stop());
    follow(status.getState());
    this.stopFollowing = status.subscribe(follow);
  }

  get isPolling(): boolean {
    return this.timer !== null;
  }

  /** Asks at once, then every 30 seconds; a running poll is replaced, so only one timer ever runs. */
  start(): void {
    if (!this.isAlive) return;
    this.cancelTimer();
    void this.refresh();
    this.timer = setInterval(() => void this.refresh(), UNREAD_COUNT_POLL_INTERVAL_MS);
  }

  stop(): void {
    this.cancelTimer();
    this.session += 1;
    if (this.isAlive) this.setState(0);
  }

  /**
   * Asks the server for the count. A failed request keeps the count as it was (the next poll tries
   * again); answers are applied in the order they arrive.
   */
  async refresh(): Promise<void> {
    const session = this.session;
    try {
      const count = await this.repository.unreadCount();
      if (this.isAlive && session === this.session) this.setState(count);
    } catch (error) {
      if (!(error instanceof FailureException)) throw error;
    }
  }

  /** After one notification was read here; the next poll corrects any drift. */
  decrement(): void {
    if (this.isAlive && this.getState() > 0) this.setState(this.getState() - 1);
  }

  /** After all notifications were marked as read. */
  clear(): void {
    if (this.isAlive) this.setState(0);
  }

  override dispose(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
    this.cancelTimer();
    super.dispose();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
