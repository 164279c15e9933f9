import type { ReactElement } from 'react';

import { pushPageAt } from '@/core/components/pages/pageAddress';
import { pushPage } from '@/core/components/pages/pageStack';
import { LazyScreenView, type LazyScreen } from '@/core/router/LazyScreen';
import { DashboardScaffold } from '@/features/shell/presentation/DashboardScaffold';

/**
 * A page whose code loads on first use, so no feature's start-up carries the pages it may open.
 * A spinner shows while the code arrives; code that does not arrive shows the failure with "Try Again"
 * in the shell's frame under `title`, with its back arrow.
 */
export function lazyPage<P extends object>(screen: LazyScreen<P>, props: P, title: string): ReactElement {
  return <LazyScreenView screen={screen} props={props} title={title} frame={DashboardScaffold} />;
}

/**
 * Pushes a lazily loaded page; with an address (see `pageAddress`) the page is pushed at it, or, when
 * the address is another screen's, reached by it (and nothing is awaited).
 */
export function pushLazyPage<R, P extends object>(
  screen: LazyScreen<P>,
  props: P,
  title: string,
  address?: string | null,
): Promise<R | undefined> {
  if (address === undefined) return pushPage<R>(lazyPage(screen, props, title));
  return pushPageAt<R>(address, () => lazyPage(screen, props, title));
}
