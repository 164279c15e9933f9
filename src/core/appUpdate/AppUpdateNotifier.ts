import { StateNotifier } from '@/core/presentation/StateNotifier';

/** Whether a newer build is ready to take over, and how to let it. */
export interface AppUpdateState {
  readonly available: boolean;
}

/**
 * Announces a new build of the web app. It never reloads by itself (a form may be half filled): the
 * user's "Reload" hands over to the new build.
 */
export class AppUpdateNotifier extends StateNotifier<AppUpdateState> {
  private applyUpdate: (() => void) | null = null;

  constructor() {
    super({ available: false });
  }

  /** A new build is waiting; `apply` lets it take over (and reloads once it has). */
  offer(apply: () => void): void {
    this.applyUpdate = apply;
    this.setState({ available: true });
  }

  reload(): void {
    this.applyUpdate?.();
  }
}
