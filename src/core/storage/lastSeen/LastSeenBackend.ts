/** What the store knows of a kept record without opening it. */
export interface KeptRecordMeta {
  readonly id: string;
  readonly savedAt: number;
  /** What the record takes on the device, in bytes (near enough). */
  readonly size: number;
}

/**
 * A platform's encrypted record store for last-seen data. Record texts are sealed under a key of the
 * platform's own (a non-extractable WebCrypto key on the web, one held in the secure store on the
 * phones); `wipe` drops every record, the owner marker and that key.
 */
export interface LastSeenBackend {
  /** An opaque, stable id for a key, so that no record is stored under a readable name. */
  idFor(text: string): Promise<string>;
  readOwner(): Promise<string | null>;
  writeOwner(owner: string): Promise<void>;
  list(): Promise<readonly KeptRecordMeta[]>;
  read(id: string): Promise<{ readonly text: string; readonly savedAt: number } | null>;
  /** Seals and stores the text; yields the record's size. */
  write(id: string, text: string, savedAt: number): Promise<number>;
  remove(ids: readonly string[]): Promise<void>;
  wipe(): Promise<void>;
}

/** What each platform file (lastSeenPlatform.ts / .web.ts) provides; both are checked against it. */
export interface LastSeenPlatform {
  create(): LastSeenBackend;
}
