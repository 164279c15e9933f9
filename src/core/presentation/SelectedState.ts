import { StateNotifier } from '@/core/presentation/StateNotifier';

/** What a selection needs of the state holder it reads. */
export interface StateSource<S> {
  getState(): S;
  subscribe(listener: (next: S, prev: S) => void): () => void;
}

/**
 * One field of another state holder, announced only when it changes by `equals`. Listeners get the
 * previous and the new value; while the field stays equal, the value kept is the one last announced.
 */
export class SelectedState<S, T> extends StateNotifier<T> {
  private readonly unsubscribe: () => void;

  constructor(
    source: StateSource<S>,
    private readonly select: (state: S) => T,
    private readonly equals: (a: T, b: T) => boolean = Object.is,
  ) {
    super(select(source.getState()));
    this.unsubscribe = source.subscribe((next) => this.update(next));
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }

  private update(state: S): void {
    if (!this.isAlive) return;
    const value = this.select(state);
    if (!this.equals(value, this.getState())) this.setState(value);
  }
}
