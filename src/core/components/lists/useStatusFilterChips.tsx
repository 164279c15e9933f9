import { useMemo, type ReactElement } from 'react';

import { FilterChoiceChip } from '@/core/components/lists/FilterChoiceChip';
import type { QueryValue } from '@/core/data/CrudRepository';

/** One status a list can be filtered by: the server's text and the label shown. */
export interface StatusChoice {
  readonly value: string;
  readonly label: string;
}

/** What the chips need of a paged list: its status filter. */
export interface StatusFilterable {
  setFilter(status: string | null): Promise<void>;
}

/**
 * The filter row of a list: "All", then one chip per status, the chosen one selected. A chip sets the
 * list's status filter; a failed reload shows in the list's own state, so nothing is awaited here.
 */
export function useStatusFilterChips(
  list: StatusFilterable,
  choices: readonly StatusChoice[],
  /** The list's current status filter; absent or null for all. */
  selected: QueryValue,
): readonly ReactElement[] {
  return useMemo(
    () => [
      <FilterChoiceChip
        key="all"
        label="All"
        selected={selected === null || selected === undefined}
        onPress={() => void list.setFilter(null).catch(() => undefined)}
      />,
      ...choices.map((choice) => (
        <FilterChoiceChip
          key={choice.value}
          label={choice.label}
          selected={selected === choice.value}
          onPress={() => void list.setFilter(choice.value).catch(() => undefined)}
        />
      )),
    ],
    [list, choices, selected],
  );
}
