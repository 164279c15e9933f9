import { StateNotifier } from '@/core/presentation/StateNotifier';

export type ToastKind = 'success' | 'error';

export interface ToastEntry {
  /** Tells one toast from the next even when both carry the same message. */
  readonly id: number;
  readonly message: string;
  readonly kind: ToastKind;
}

/** The single slot: the visible toast, or null. */
export type ToastState = ToastEntry | null;

export const TOAST_DURATION_MS = 4000;

/**
 * Holds the one toast on screen. A new toast replaces the current one at once and gets its own
 * full time; toasts never stack or queue. Without a mounted overlay host a toast is dropped.
 */
export class ToastNotifier extends StateNotifier<ToastState> {
  private hosts = 0;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly durationMs: number = TOAST_DURATION_MS) {
    super(null);
  }

  /** The overlay host calls this while it is mounted; the returned function detaches it. */
  attachHost(): () => void {
    this.hosts += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hosts -= 1;
      if (this.hosts === 0) this.dismiss();
    };
  }

  get hasHost(): boolean {
    return this.hosts > 0;
  }

  success(message: string): void {
    this.show('success', message);
  }

  error(message: string): void {
    this.show('error', message);
  }

  show(kind: ToastKind, message: string): void {
    if (!this.isAlive || this.hosts === 0) return;
    this.dismiss();
    const entry: ToastEntry = { id: this.nextId++, message, kind };
    this.setState(entry);
    this.timer = setTimeout(() => {
      // A newer toast owns the slot (and its own timer) once it has replaced this one.
      if (this.getState()?.id === entry.id) this.dismiss();
    }, this.durationMs);
  }

  /** Removes the current toast at once, if there is one. */
  dismiss(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    if (this.isAlive && this.getState() !== null) this.setState(null);
  }

  override dispose(): void {
    this.dismiss();
    super.dispose();
  }
}
