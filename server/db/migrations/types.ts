export type DialectName = 'sqlite' | 'postgres';

/** One step of the schema, applied once per database, in the order of the list, inside the migration lock. */
export interface Migration {
  /** Sorts in the order the steps apply ("0002_…" after "0001_…"); never renamed once released. */
  id: string;
  /** The statements for that dialect, run as one script inside the migration's transaction. */
  script(dialect: DialectName): string;
}
