import { initial } from './0001_initial';
import { throttles } from './0002_throttles';
import type { Migration } from './types';

export type { DialectName, Migration } from './types';

/** Every migration, oldest first. A new one is appended; a released one is never changed. */
export const MIGRATIONS: readonly Migration[] = [initial, throttles];
