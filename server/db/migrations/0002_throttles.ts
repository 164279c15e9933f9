import type { Migration } from './types';

/**
 * Attempts counted per throttle and key where every instance sees them: the attempts of the key's
 * current window and the instant (milliseconds) that window ends, after which the row is stale.
 */
export const throttles: Migration = {
  id: '0002_throttles',
  script: (dialect) => {
    const text = dialect === 'postgres' ? 'TEXT COLLATE "C"' : 'TEXT';
    const millis = dialect === 'postgres' ? 'BIGINT' : 'INTEGER';
    return `
CREATE TABLE IF NOT EXISTS throttles (
  name ${text} NOT NULL,
  key ${text} NOT NULL,
  attempts INTEGER NOT NULL,
  window_ends ${millis} NOT NULL,
  PRIMARY KEY (name, key)
);
CREATE INDEX IF NOT EXISTS throttles_by_window_end ON throttles(window_ends);
`;
  },
};
