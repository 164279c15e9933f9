import type { ReactElement, Ref } from 'react';
import type { FlatList, FlatListProps, ScrollView, ScrollViewProps } from 'react-native';

/** The pull-to-refresh part shared by the native and the web implementations. */
export interface RefreshableProps {
  /**
   * Run when the content is pulled down from its top edge past the threshold; the indicator spins until
   * the returned promise settles. The screen reports a failure itself; the indicator only shows the wait.
   * Without it (and without a surrounding RefreshActionProvider) the content cannot be pulled.
   */
  onRefresh?: () => Promise<unknown> | void;
  /** Shows the spinner for a refresh started elsewhere. */
  refreshing?: boolean;
  /** The indicator's colour; the primary indigo by default. */
  indicatorColor?: string;
}

export type RefreshableScrollViewProps = Omit<ScrollViewProps, 'refreshControl'> &
  RefreshableProps & { ref?: Ref<ScrollView> };

export type RefreshableFlatListProps<T> = Omit<
  FlatListProps<T>,
  'refreshControl' | 'refreshing' | 'onRefresh'
> &
  RefreshableProps & { ref?: Ref<FlatList<T>> };

/** The contract both platform files of each component are checked against. */
export type RefreshableScrollViewComponent = (props: RefreshableScrollViewProps) => ReactElement;
export type RefreshableFlatListComponent = <T>(props: RefreshableFlatListProps<T>) => ReactElement;

/** The accessibility label of the spinner shown while a refresh runs. */
export const REFRESHING_LABEL = 'Refreshing';
