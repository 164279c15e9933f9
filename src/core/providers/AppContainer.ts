/** A named, lazily built application-wide entry. */
export interface Entry<T> {
  readonly name: string;
  readonly build: (container: AppContainer) => T;
  readonly dispose?: (value: T) => void;
}

export function defineEntry<T>(
  name: string,
  build: (container: AppContainer) => T,
  dispose?: (value: T) => void,
): Entry<T> {
  return Object.freeze({ name, build, dispose });
}

interface Built {
  readonly entry: Entry<unknown>;
  readonly value: unknown;
}

/**
 * The composition root: each entry is built on first read and kept for the container's life.
 * Overrides (keyed by entry name) replace an entry's value; they are not disposed, their owner is.
 * `close` disposes the built entries in reverse build order.
 */
export class AppContainer {
  private readonly values = new Map<string, Built>();
  private readonly building: string[] = [];
  private closed = false;

  constructor(private readonly overrides: Readonly<Record<string, unknown>> = {}) {}

  read<T>(entry: Entry<T>): T {
    if (this.closed) throw new Error(`AppContainer is closed; cannot read ${entry.name}`);
    if (Object.prototype.hasOwnProperty.call(this.overrides, entry.name)) {
      return this.overrides[entry.name] as T;
    }
    const built = this.values.get(entry.name);
    if (built) return built.value as T;
    if (this.building.includes(entry.name)) {
      throw new Error(`Entry cycle: ${[...this.building, entry.name].join(' -> ')}`);
    }
    this.building.push(entry.name);
    try {
      const value = entry.build(this);
      this.values.set(entry.name, { entry: entry as Entry<unknown>, value });
      return value;
    } finally {
      this.building.pop();
    }
  }

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const built = [...this.values.values()].reverse();
    this.values.clear();
    let firstError: unknown = null;
    for (const { entry, value } of built) {
      try {
        entry.dispose?.(value);
      } catch (error) {
        firstError ??= error;
      }
    }
    if (firstError !== null) throw firstError;
  }
}

export function createAppContainer(overrides?: Readonly<Record<string, unknown>>): AppContainer {
  return new AppContainer(overrides);
}
