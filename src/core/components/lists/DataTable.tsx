import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/components/display/AppIcon';
import { linkProps } from '@/core/router/navigation/linkPress';
import { AppColors, FontSizes, FontWeights, Radii, Spacing } from '@/core/theme/tokens';

export type SortOrder = 'asc' | 'desc';

/** The column a list is sorted by (the server's name for it) and the direction. */
export interface TableSort {
  readonly key: string;
  readonly order: SortOrder;
}

export interface TableColumn<T> {
  readonly label: string;
  /** The cell's text for a record. */
  readonly text: (item: T) => string;
  /** How much of the row's width the column takes, against the others. */
  readonly flex?: number;
  /** The server's name for sorting by this column; absent for a column the server cannot sort by. */
  readonly sortKey?: string;
}

/** A desktop list as a table: its columns, how each row opens and what each row offers at its end. */
export interface ListTable<T> {
  readonly label: string;
  readonly columns: readonly TableColumn<T>[];
  readonly sort: TableSort | null;
  readonly onSort: (sort: TableSort) => void;
  /** The address a row's first cell links to, and the move there; absent when a row opens nothing. */
  readonly open?: (item: T) => { readonly href: string | null; readonly go: () => void };
  /** The row's actions (a menu), at its end. */
  readonly actions?: (item: T) => ReactNode;
}

/** The sort a list's query values ("sort", "order") hold, or null for the list's own order. */
export function sortOf(query: Readonly<Record<string, unknown>> | undefined): TableSort | null {
  const key = query?.sort;
  if (typeof key !== 'string' || key === '') return null;
  return { key, order: query?.order === 'desc' ? 'desc' : 'asc' };
}

/** Pressing a column's header sorts by it; pressing the sorted one again turns the direction. */
export function nextSort(current: TableSort | null, key: string): TableSort {
  if (current?.key === key) return { key, order: current.order === 'asc' ? 'desc' : 'asc' };
  return { key, order: 'asc' };
}

const ARIA_SORT = { asc: 'ascending', desc: 'descending' } as const;

export function TableHeaderRow<T>({ table }: { table: ListTable<T> }) {
  return (
    <View role="row" style={[styles.row, styles.headerRow]}>
      {table.columns.map((column) => {
        const sorted = column.sortKey !== undefined && table.sort?.key === column.sortKey;
        const label = <Text style={styles.headerText}>{column.label}</Text>;
        return (
          <View
            key={column.label}
            role="columnheader"
            aria-sort={
              column.sortKey === undefined ? undefined : sorted ? ARIA_SORT[table.sort!.order] : 'none'
            }
            style={[styles.cell, { flex: column.flex ?? 1 }]}
          >
            {column.sortKey === undefined ? (
              label
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Sort by ${column.label}`}
                onPress={() => table.onSort(nextSort(table.sort, column.sortKey!))}
                style={styles.sortButton}
              >
                {label}
                {sorted ? (
                  <AppIcon
                    name={table.sort!.order === 'asc' ? 'arrow-drop-up' : 'arrow-drop-down'}
                    size={16}
                    color={AppColors.textMuted}
                  />
                ) : null}
              </Pressable>
            )}
          </View>
        );
      })}
      {table.actions ? (
        <View role="columnheader" style={styles.actionsCell}>
          <Text style={styles.headerText}>Actions</Text>
        </View>
      ) : null}
    </View>
  );
}

function TableRowView<T>({ table, item }: { table: ListTable<T>; item: T }) {
  const opening = table.open?.(item);
  return (
    <View role="row" style={styles.row}>
      {table.columns.map((column, index) => (
        <View key={column.label} role="cell" style={[styles.cell, { flex: column.flex ?? 1 }]}>
          {index === 0 && opening ? (
            <Pressable
              accessibilityRole="link"
              {...(opening.href ? linkProps(opening.href, opening.go) : { onPress: opening.go })}
            >
              <Text style={[styles.text, styles.primary]} numberOfLines={2}>
                {column.text(item)}
              </Text>
            </Pressable>
          ) : (
            <Text style={styles.text} numberOfLines={2}>
              {column.text(item)}
            </Text>
          )}
        </View>
      ))}
      {table.actions ? (
        <View role="cell" style={styles.actionsCell}>
          {table.actions(item)}
        </View>
      ) : null}
    </View>
  );
}

/** One record of a desktop table: its cells in the columns' order, the first one opening it. */
export const TableRow = memo(TableRowView) as typeof TableRowView;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: Spacing.md,
    backgroundColor: AppColors.surface,
    borderRadius: Radii.sm,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.divider,
  },
  headerRow: { backgroundColor: AppColors.background },
  cell: { paddingVertical: Spacing.sm, paddingRight: Spacing.md, minWidth: 0 },
  actionsCell: { width: 72, alignItems: 'flex-end' },
  sortButton: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xxs, alignSelf: 'flex-start' },
  headerText: { color: AppColors.textMuted, fontSize: FontSizes.caption, fontWeight: FontWeights.semiBold },
  text: { color: AppColors.text, fontSize: FontSizes.body },
  primary: { color: AppColors.primary, fontWeight: FontWeights.medium },
});
