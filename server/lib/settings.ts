import type { SettingsRepository } from '../repositories/settings';

export type SettingKind = 'text' | 'email' | 'number' | 'time' | 'boolean';

export interface SettingDefinition {
  key: string;
  kind: SettingKind;
  description: string;
  /** Bounds of a number setting. */
  min?: number;
  max?: number;
  /**
   * A function rather than a constant because an initial value may depend on the date, as the
   * academic year does.
   */
  initial: (now: Date) => string;
}

// The settings the super admin can change. Those marked as such drive the server's own rules.
export const SETTING_DEFINITIONS: SettingDefinition[] = [
  {
    key: 'platform_name',
    kind: 'text',
    description: 'Name shown in e-mails and reports',
    initial: () => 'Zelvaro',
  },
  {
    key: 'support_email',
    kind: 'email',
    description: 'Address students and staff write to for help',
    initial: () => 'support@demo.test',
  },
  {
    key: 'academic_year',
    kind: 'text',
    description: 'The academic year shown on reports',
    initial: (now) => {
      // Months count from 0, so 5 is June, in the server's local time. 31 May 2025 gives 2024-2025
      // and 1 June 2025 gives 2025-2026.
      const start = now.getMonth() >= 5 ? now.getFullYear() : now.getFullYear() - 1;
      return `${start}-${start + 1}`;
    },
  },
  {
    key: 'late_threshold',
    kind: 'time',
    description: 'Punching in after this time (HH:mm) marks the day as late',
    initial: () => '09:30',
  },
  {
    key: 'half_day_hours',
    kind: 'number',
    description: 'Fewer working hours than this mark the day as a half day',
    min: 0,
    max: 24,
    initial: () => '4',
  },
  {
    key: 'max_students_per_batch',
    kind: 'number',
    description: 'Joining by code is refused once a batch holds this many students',
    min: 1,
    max: 100000,
    initial: () => '120',
  },
  {
    key: 'max_leave_days',
    kind: 'number',
    description: 'The longest leave a student may ask for, in days',
    min: 1,
    max: 365,
    initial: () => '30',
  },
  {
    key: 'allow_batch_join',
    kind: 'boolean',
    description: 'Whether students may join batches with a batch code',
    initial: () => 'true',
  },
];

/** The message for a value that does not fit its setting, or null when it fits. */
export function checkSettingValue(definition: SettingDefinition, value: string): string | null {
  // Trimmed for the check only; the caller still holds the untrimmed value.
  const text = value.trim();
  switch (definition.kind) {
    case 'text':
      if (text === '') return 'Value is required';
      return text.length > 200 ? 'Value cannot exceed 200 characters' : null;
    case 'email':
      return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text) ? null : 'Value must be an e-mail address';
    case 'number': {
      const number = Number(text);
      // Number('') is 0, so empty text has to be refused explicitly. The finite test also turns
      // away "Infinity".
      if (text === '' || !Number.isFinite(number)) return 'Value must be a number';
      // Both bounds are inclusive: with 0 to 24, the values 0 and 24 pass.
      if (definition.min !== undefined && number < definition.min)
        return `Value must be at least ${definition.min}`;
      if (definition.max !== undefined && number > definition.max)
        return `Value cannot exceed ${definition.max}`;
      return null;
    }
    case 'time':
      // Two digits are required for the hour: 09:30 and 23:59 pass, 9:30 and 24:00 do not.
      return /^([01]\d|2[0-3]):[0-5]\d$/.test(text) ? null : 'Value must be a time in the form HH:mm';
    case 'boolean':
      return text === 'true' || text === 'false' ? null : 'Value must be true or false';
  }
}

/** Typed reads of the settings' values as they were read at one moment. */
export class SettingValues {
  constructor(private readonly values: ReadonlyMap<string, string>) {}

  /**
   * Worked out anew at each call, so an unsaved academic year moves on by itself.
   */
  private fallback(key: string): string {
    return SETTING_DEFINITIONS.find((d) => d.key === key)?.initial(new Date()) ?? '';
  }

  text(key: string): string {
    return this.values.get(key) ?? this.fallback(key);
  }

  /**
   * Stored text that is not a finite number gives the initial value instead of NaN.
   */
  number(key: string): number {
    const value = Number(this.text(key));
    return Number.isFinite(value) ? value : Number(this.fallback(key));
  }

  bool(key: string): boolean {
    return this.text(key) === 'true';
  }

  /** Minutes after midnight of a "HH:mm" setting. */
  minutes(key: string): number {
    // 09:30 becomes 9 * 60 + 30 = 570. The defaults below cover a missing part, not one that is
    // not a number.
    const [h, m] = this.text(key).split(':').map(Number);
    return (h ?? 0) * 60 + (m ?? 0);
  }
}

/** The settings the server's rules use, read fresh from the database each time. */
export class SettingsStore {
  constructor(private readonly settings: SettingsRepository) {}

  /** Every setting as it is now (inside a transaction, as that transaction sees it). */
  async current(): Promise<SettingValues> {
    const rows = await this.settings.list();
    return new SettingValues(new Map(rows.map((r) => [r.key, r.value])));
  }
}
