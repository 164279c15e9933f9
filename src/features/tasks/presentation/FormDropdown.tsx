import { AppDropdown } from '@/core/components/inputs/AppDropdown';

export interface FormDropdownProps {
  caption: string;
  /** None shows the hint. */
  value: string | null;
  hint: string;
  /** Option value to display label, in display order. */
  options: ReadonlyMap<string, string>;
  onChange: (value: string) => void;
  enabled?: boolean;
}

/** The task form's choice: a caption over a full-width dropdown; no validation of its own. */
export function FormDropdown({ caption, value, hint, options, onChange, enabled = true }: FormDropdownProps) {
  return (
    <AppDropdown
      label={caption}
      hint={hint}
      value={value}
      options={[...options].map(([optionValue, label]) => ({ value: optionValue, label }))}
      // A change that delivers no value keeps the previous choice.
      onChange={(next: string | null | undefined) => {
        if (next) onChange(next);
      }}
      disabled={!enabled}
    />
  );
}
