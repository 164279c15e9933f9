import { useEffect, useRef, type ReactNode } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { bindBrowserHistory } from '@/core/components/pages/browserPageHistory';
import { askToDiscardChanges } from '@/core/components/pages/askToDiscardChanges';
import { appLeaveGuards, NO_PAGE, type LeaveGuards } from '@/core/components/pages/leaveGuards';
import { bindMemoryHistory, type MemoryRouter } from '@/core/components/pages/memoryPageHistory';
import { appPages, PageContext, type PageStack } from '@/core/components/pages/pageStack';
import { useNotifier } from '@/core/presentation/useNotifier';
import { router, setLeaveBlocker } from '@/core/router/navigation/router';
import { AppColors } from '@/core/theme/tokens';

export interface PageStackHostProps {
  /** The current screen, drawn under the pages. */
  children: ReactNode;
  /** The stack to draw; the app-wide one unless a test passes its own. */
  stack?: PageStack;
  /** The history the pages' entries go to; the app's router unless a test passes its own. */
  history?: MemoryRouter & { sync(): void };
  /** The forms asked before the browser's back or a reload leaves their screen. */
  guards?: LeaveGuards;
}

/** A form of the screen under the pages (a module screen, a route of its own). */
const onScreen = (page: number | null) => page === NO_PAGE;

/**
 * Keeps a layer out of sight and out of reach while a page covers it: hidden from screen readers and,
 * on the web, inert, so neither the keyboard nor a click reaches it. It stays mounted, so its state and
 * scroll position survive.
 */
function Layer({ covered, style, children }: { covered: boolean; style: object; children: ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    if (node) node.inert = covered;
  }, [covered]);
  return (
    <View
      ref={ref}
      style={style}
      aria-hidden={covered || undefined}
      accessibilityElementsHidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

/**
 * Draws the pushed pages over the current screen, the top one visible and reachable. Mounted once,
 * inside the providers, so pages can use the container, the queries and the theme. Android's back
 * pops the top page; on the web the browser's history is bound to the stack.
 */
export function PageStackHost({
  children,
  stack = appPages,
  history = router,
  guards = appLeaveGuards,
}: PageStackHostProps) {
  const pages = useNotifier(stack);
  const open = pages.length > 0;

  useEffect(() => {
    // A back that would leave the screen's own form with changes asks first; the pages' forms are
    // asked by the stack, which sees those backs before the router does.
    guards.setAsk(askToDiscardChanges);
    setLeaveBlocker({ blocks: () => guards.hasChanges(onScreen), confirm: () => guards.confirm(onScreen) });
    const unbind = Platform.OS === 'web' && typeof window !== 'undefined' ? guards.bindUnload(window) : null;
    return () => {
      setLeaveBlocker(null);
      guards.setAsk(null);
      unbind?.();
    };
  }, [guards]);

  useEffect(() => {
    if (Platform.OS !== 'web') return stack.attachHost(bindMemoryHistory(stack, history));
    if (typeof window === 'undefined') return stack.attachHost();
    const binding = bindBrowserHistory(stack, window, history.sync);
    const detach = stack.attachHost(binding.history);
    return () => {
      detach();
      binding.unbind();
    };
  }, [stack, history]);

  useEffect(() => {
    if (!open) return;
    // Added while pages are open, so it runs before the router's own back handling.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => stack.popTop());
    return () => subscription.remove();
  }, [open, stack]);

  return (
    <View style={styles.fill}>
      <Layer covered={open} style={styles.fill}>
        {children}
      </Layer>
      {pages.map((page, index) => (
        <Layer key={page.key} covered={index < pages.length - 1} style={styles.page}>
          <PageContext.Provider value={page.handle}>{page.element}</PageContext.Provider>
        </Layer>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.background },
});
