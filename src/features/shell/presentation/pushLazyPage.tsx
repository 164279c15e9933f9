import { pushPage } from '@/core/components/pages/pageStack';
import { LazyScreenView, type LazyScreen } from '@/core/router/LazyScreen';
import { DashboardScaffold } from '@/features/shell/presentation/DashboardScaffold';

/**
 * Pushes a page whose code loads on first use, so no feature's start-up carries the pages it may open.
 * A spinner shows while the code arrives; code that does not arrive shows the failure with "Try Again"
 * in the shell's frame under `title`, with its back arrow.
 */
export function pushLazyPage<R, P extends object>(
  screen: LazyScreen<P>,
  props: P,
  title: string,
): Promise<R | undefined> {
  return pushPage<R>(
    <LazyScreenView screen={screen} props={props} title={title} frame={DashboardScaffold} />,
  );
}
