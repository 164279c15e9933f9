import {
  lazy,
  Suspense,
  useMemo,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
// The platform spinner: on the web it turns by CSS. An Animated one (Paper's) updates React on every frame,
// and each update restarts the screen's render behind it, so a heavy screen could take many seconds to
// replace its loader on a slow phone.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ErrorStateView } from '@/core/components/feedback/ErrorStateView';
import { ScreenErrorBoundary, ScreenLoadError } from '@/core/router/routes/ScreenErrorBoundary';
import { AppColors } from '@/core/theme/tokens';

/** Loads a screen's code on first use. */
export type ScreenLoader<P extends object> = () => Promise<{ default: ComponentType<P> }>;

/** The page frame a screen draws itself in, used when its code could not be loaded. */
export type ScreenFrame = ComponentType<{ readonly title: string; readonly children: ReactNode }>;

/**
 * One lazily loaded screen: its code is requested once, shared by every showing and by `preload`; a
 * failed request is forgotten, so the next showing (or "Try Again") asks again.
 */
export interface LazyScreen<P extends object> {
  /** Starts fetching the code ahead of the first showing; settles when done. A failure waits for that showing. */
  preload(): Promise<void>;
  /** The component to render inside Suspense: the screen itself once its code is here. */
  component(): ComponentType<P>;
}

export function lazyScreen<P extends object>(loader: ScreenLoader<P>): LazyScreen<P> {
  let pending: ReturnType<ScreenLoader<P>> | null = null;
  let component: LazyExoticComponent<ComponentType<P>> | null = null;
  // Code that has arrived (a preload, say) is drawn at once, without a round through the fallback.
  let loaded: ComponentType<P> | null = null;

  function load(): ReturnType<ScreenLoader<P>> {
    pending ??= loader().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (reason: unknown) => {
        pending = null;
        component = null;
        throw new ScreenLoadError(reason);
      },
    );
    return pending;
  }

  return {
    preload: () =>
      load().then(
        () => undefined,
        () => undefined,
      ),
    component: () => loaded ?? (component ??= lazy(load)),
  };
}

function ScreenLoading() {
  // React Native's own indicator: on the web it turns by CSS, so no JavaScript animation competes with
  // the render of the screen that is arriving.
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={AppColors.primary} size="large" accessibilityLabel="Loading" />
    </View>
  );
}

const NoFrame: ScreenFrame = ({ children }) => children;

function ScreenSlot<P extends object>({ screen: Screen, props }: { screen: ComponentType<P>; props: P }) {
  return <Screen {...props} />;
}

export interface LazyScreenViewProps<P extends object> {
  readonly screen: LazyScreen<P>;
  readonly props: P;
  /** The title of the frame around the failure view. */
  readonly title: string;
  readonly frame?: ScreenFrame;
}

/**
 * Shows a lazily loaded screen with a spinner while its code arrives. Code that does not arrive, or a
 * screen that throws, shows the failure in the frame with "Try Again", which asks for the code again.
 */
export function LazyScreenView<P extends object>({
  screen,
  props,
  title,
  frame: Frame = NoFrame,
}: LazyScreenViewProps<P>) {
  // A new attempt remounts the boundary and asks for the screen's lazy component again.
  const [attempt, setAttempt] = useState(0);
  // Taken here, once per attempt, not inside Suspense: a retry render there must meet the same failed
  // component, so the boundary shows the failure instead of quietly asking again; and a screen shown
  // through the lazy wrapper keeps that type (and its state) when the code has since arrived.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new attempt asks again
  const component = useMemo(() => screen.component(), [screen, attempt]);
  return (
    <ScreenErrorBoundary
      key={attempt}
      onRetry={() => setAttempt((n) => n + 1)}
      renderFailure={(failure, retry) => (
        <Frame title={title}>
          <ErrorStateView failure={failure} onRetry={retry} />
        </Frame>
      )}
    >
      {/* The loader has no frame: the screen brings its own, and a frame that gave way to it would
          close a drawer or menu opened in the meantime. */}
      <Suspense fallback={<ScreenLoading />}>
        <ScreenSlot screen={component} props={props} />
      </Suspense>
    </ScreenErrorBoundary>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
