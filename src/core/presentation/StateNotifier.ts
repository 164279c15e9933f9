export type StateListener<S> = (next: S, prev: S) => void;

/**
 * A state holder with an immutable state: every change replaces the state and is published to the
 * listeners with the previous value. After `dispose` it publishes nothing; awaited steps check
 * `isAlive` before acting on a late reply.
 */
export abstract class StateNotifier<S> {
  private state: S;
  private readonly listeners = new Set<StateListener<S>>();
  private alive = true;

  protected constructor(initial: S) {
    this.state = initial;
  }

  getState(): S {
    return this.state;
  }

  get isAlive(): boolean {
    return this.alive;
  }

  subscribe(listener: StateListener<S>): () => void {
    if (!this.alive) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected setState(next: S): void {
    if (!this.alive) return;
    const prev = this.state;
    if (Object.is(prev, next)) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener(next, prev);
  }

  dispose(): void {
    this.alive = false;
    this.listeners.clear();
  }
}
