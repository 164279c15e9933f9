import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ListFilters } from '@/core/data/CrudRepository';
import { AppColors, FontSizes, FontWeights, Radii, Spacing } from '@/core/theme/tokens';

/** One column of a list's table: its header and how a record fills its cell. */
export interface TableColumn<T> {
  key: string;
  title: string;
  /** The cell's text; also what the row's cards show for this field. */
  value: (item: T) => string | null | undefined;
  /** Drawn instead of the text (a badge); the text stays the cell's words for screen readers. */
  render?: (item: T) => ReactNode;
  /** The server's `sort` key for this column; a column without one cannot be sorted. */
  sort?: string;
  /** Its share of the row's width; 1 by default. */
  flex?: number;
}

/** How a list shows as a table on a desktop window; each list declares it once. */
export interface ListTable<T> {
  /** The table's accessible name, e.g. "Students". */
  label: string;
  /** The first column names the record and opens it. */
  columns: readonly TableColumn<T>[];
  /** Absent for records that are read in the list and never opened. */
  onOpen?: (item: T) => void;
  /** The row's controls, drawn in its last cell (an actions menu). */
  actions?: (item: T) => ReactNode;
}

export type SortOrder = 'asc' | 'desc';
export interface SortState {
  sort: string;
  order: SortOrder;
}

/** The sort a list's query values ask for, if any. */
export function sortStateOf(filters: ListFilters | undefined): SortState | null {
  const sort = filters?.sort;
  if (typeof sort !== 'string' || sort === '') return null;
  return { sort, order: filters?.order === 'desc' ? 'desc' : 'asc' };
}

/** A header pressed: its column ascending, or, when it is already the sorted one, the other way round. */
export function nextSort(current: SortState | null, sort: string): SortState {
  if (current?.sort === sort) return { sort, order: current.order === 'asc' ? 'desc' : 'asc' };
  return { sort, order: 'asc' };
}

const ARIA_SORT = { asc: 'ascending', desc: 'descending' } as const;
const ACTIONS_TITLE = 'Actions';

interface TableHeaderProps<T> {
  table: ListTable<T>;
  sort: SortState | null;
  /** Absent when the list cannot be sorted at all. */
  onSort?: (next: SortState) => void;
}

/** The row of column headers; a sortable header is a button that asks the server for the other order. */
export function TableHeader<T>({ table, sort, onSort }: TableHeaderProps<T>) {
  return (
    <View role="row" style={[styles.row, styles.headerRow]}>
      {table.columns.map((column) => {
        const sorted = sort?.sort === column.sort && column.sort !== undefined ? sort : null;
        const ariaSort = sorted ? { 'aria-sort': ARIA_SORT[sorted.order] } : null;
        const sortKey = column.sort;
        return (
          <View
            key={column.key}
            role="columnheader"
            {...(ariaSort as object)}
            style={[styles.cell, { flex: column.flex ?? 1 }]}
          >
            {sortKey && onSort ? (
              <Pressable
                role="button"
                accessibilityLabel={`${column.title}, sort ${sorted?.order === 'asc' ? 'descending' : 'ascending'}`}
                onPress={() => onSort(nextSort(sort, sortKey))}
                style={({ hovered, pressed }: { hovered?: boolean; pressed: boolean }) => [
                  styles.sortButton,
                  hovered || pressed ? styles.sortHover : null,
                ]}
              >
                <Text style={[styles.headerText, sorted ? styles.sortedText : null]} numberOfLines={1}>
                  {column.title}
                </Text>
                <MaterialIcons
                  name={sorted ? (sorted.order === 'asc' ? 'arrow-upward' : 'arrow-downward') : 'unfold-more'}
                  size={16}
                  color={sorted ? AppColors.primary : AppColors.textMuted}
                  aria-hidden
                />
              </Pressable>
            ) : (
              <Text style={styles.headerText} numberOfLines={1}>
                {column.title}
              </Text>
            )}
          </View>
        );
      })}
      {table.actions ? (
        <View role="columnheader" style={styles.actionsCell}>
          <Text style={styles.hiddenText}>{ACTIONS_TITLE}</Text>
        </View>
      ) : null}
    </View>
  );
}

interface TableRowProps<T> {
  item: T;
  table: ListTable<T>;
}

/**
 * One record as a row: a click anywhere opens it; for the keyboard and screen readers the first cell is
 * the button that does. The actions sit in the last cell, outside that button.
 */
function TableRowView<T>({ item, table }: TableRowProps<T>) {
  const [first, ...rest] = table.columns;
  const { onOpen } = table;
  const open = onOpen ? () => onOpen(item) : undefined;
  const primary = first ? (
    first.render ? (
      first.render(item)
    ) : (
      <Text style={styles.primaryText} numberOfLines={2}>
        {first.value(item) ?? ''}
      </Text>
    )
  ) : null;
  const cells = (
    <>
      {first ? (
        <View role="cell" style={[styles.cell, { flex: first.flex ?? 1 }]}>
          {open ? (
            <Pressable role="button" onPress={open} style={styles.openButton}>
              {primary}
            </Pressable>
          ) : (
            primary
          )}
        </View>
      ) : null}
      {rest.map((column) => (
        <View key={column.key} role="cell" style={[styles.cell, { flex: column.flex ?? 1 }]}>
          {column.render ? (
            column.render(item)
          ) : (
            <Text style={styles.cellText} numberOfLines={2}>
              {column.value(item) || '—'}
            </Text>
          )}
        </View>
      ))}
      {table.actions ? (
        <View role="cell" style={styles.actionsCell}>
          {table.actions(item)}
        </View>
      ) : null}
    </>
  );
  if (!open) {
    return (
      <View role="row" style={[styles.row, styles.bodyRow, styles.readOnlyRow]}>
        {cells}
      </View>
    );
  }
  return (
    <Pressable
      role="row"
      focusable={false}
      onPress={open}
      style={({ hovered, pressed }: { hovered?: boolean; pressed: boolean }) => [
        styles.row,
        styles.bodyRow,
        hovered || pressed ? styles.rowHover : null,
      ]}
    >
      {cells}
    </Pressable>
  );
}

export const TableRow = memo(TableRowView) as <T>(props: TableRowProps<T>) => ReactElement;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.md },
  headerRow: {
    minHeight: 44,
    backgroundColor: AppColors.surface,
    borderTopLeftRadius: Radii.md,
    borderTopRightRadius: Radii.md,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.border,
  },
  bodyRow: {
    minHeight: 56,
    backgroundColor: AppColors.surface,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.divider,
    cursor: 'pointer',
  },
  rowHover: { backgroundColor: AppColors.background },
  readOnlyRow: { cursor: 'auto' },
  cell: { minWidth: 0, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.sm },
  actionsCell: { width: 56, alignItems: 'flex-end' },
  headerText: {
    color: AppColors.textMuted,
    fontSize: FontSizes.small,
    fontWeight: FontWeights.semiBold,
  },
  sortedText: { color: AppColors.primary },
  sortButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: Spacing.xxs,
    borderRadius: Radii.sm,
    paddingVertical: Spacing.xxs,
  },
  sortHover: { backgroundColor: AppColors.background },
  openButton: { alignSelf: 'flex-start', borderRadius: Radii.sm },
  primaryText: { color: AppColors.text, fontSize: FontSizes.body, fontWeight: FontWeights.semiBold },
  cellText: { color: AppColors.text, fontSize: FontSizes.small },
  // Named for screen readers, drawn as nothing: the column holds the dots menus.
  hiddenText: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
