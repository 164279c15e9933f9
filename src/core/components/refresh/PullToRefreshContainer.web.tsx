import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  cancelPull,
  finishPull,
  idlePull,
  indicatorDistance,
  movePull,
  pressPull,
  pullProgress,
  releasePull,
  type PullState,
} from '@/core/components/refresh/pullGesture';
import { REFRESHING_LABEL, type RefreshableProps } from '@/core/components/refresh/RefreshableProps';
import { useRefreshRunner } from '@/core/components/refresh/useRefreshRunner';
import { AppColors, Palette, Shadows } from '@/core/theme/tokens';

const INDICATOR_SIZE = 40;

type Props = RefreshableProps & { style?: StyleProp<ViewStyle>; children: ReactNode };

/** True when no element from the pressed one up to the container is scrolled away from its top. */
function isScrolledToTop(target: EventTarget | null, container: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
    if (node === container) return true;
  }
  return true;
}

function isEditable(target: EventTarget | null): boolean {
  return (
    target instanceof Element && target.closest('input, textarea, select, [contenteditable="true"]') !== null
  );
}

/**
 * Pull-to-refresh for the web, where React Native's RefreshControl does nothing. Pointer events cover a
 * touch drag on phones and a mouse drag on desktop alike: a press while the content under it is at its
 * top arms the gesture, a downward drag pulls the indicator (with resistance), and a release past the
 * threshold runs the refresh with a spinner until its promise settles.
 */
export function PullToRefreshContainer({ onRefresh, refreshing, indicatorColor, style, children }: Props) {
  const containerRef = useRef<View>(null);
  const [pull, setPull] = useState<PullState>(idlePull);
  const { running, run } = useRefreshRunner(onRefresh);
  const busy = running || refreshing === true;

  const pullRef = useRef<PullState>(idlePull);
  const busyRef = useRef(busy);
  const runRef = useRef(run);
  useEffect(() => {
    busyRef.current = busy;
    runRef.current = run;
  }, [busy, run]);

  const enabled = onRefresh !== undefined;

  useEffect(() => {
    // react-native-web renders a View as a DOM element.
    const el = containerRef.current as unknown as HTMLElement | null;
    if (!el || !enabled) return;
    let disposed = false;
    let suppressClick = false;

    const update = (next: PullState) => {
      if (disposed || next === pullRef.current) return;
      pullRef.current = next;
      setPull(next);
    };

    const beginDrag = (pointerId: number) => {
      try {
        el.setPointerCapture(pointerId);
      } catch {
        // The pointer may already be gone; the release still reaches the container by bubbling.
      }
      el.style.userSelect = 'none';
      window.getSelection()?.removeAllRanges();
    };

    const endDrag = (pointerId: number) => {
      if (el.hasPointerCapture?.(pointerId)) el.releasePointerCapture(pointerId);
      el.style.userSelect = '';
    };

    const onPointerDown = (e: PointerEvent) => {
      suppressClick = false;
      if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
      if (busyRef.current || isEditable(e.target)) return;
      update(pressPull(pullRef.current, e.pointerId, e.clientY, isScrolledToTop(e.target, el)));
    };

    const onPointerMove = (e: PointerEvent) => {
      const before = pullRef.current;
      const next = movePull(before, e.pointerId, e.clientY);
      if (next.phase === 'pulling') {
        if (before.phase !== 'pulling') beginDrag(e.pointerId);
        e.preventDefault();
      }
      update(next);
    };

    const onPointerUp = (e: PointerEvent) => {
      const before = pullRef.current;
      const { state, refresh } = releasePull(before, e.pointerId);
      if (before.phase === 'pulling') {
        endDrag(e.pointerId);
        // A mouse released over a button after a pull must not press it.
        suppressClick = true;
      }
      update(state);
      if (refresh) {
        void runRef.current().then(() => update(finishPull(pullRef.current)));
      }
    };

    const onPointerCancel = (e: PointerEvent) => {
      const before = pullRef.current;
      if ((before.phase === 'armed' || before.phase === 'pulling') && before.pointerId === e.pointerId) {
        endDrag(e.pointerId);
        update(cancelPull(before));
      }
    };

    // Touch scrolling is decided on the first touchmove: cancel it while the finger pulls down from the
    // top, or the browser takes the gesture (and fires pointercancel, or reloads the page).
    const onTouchMove = (e: TouchEvent) => {
      const state = pullRef.current;
      if (!e.cancelable) return;
      const touch = e.touches[0];
      if (state.phase === 'pulling' || (state.phase === 'armed' && touch && touch.clientY > state.startY)) {
        e.preventDefault();
      }
    };

    const onClickCapture = (e: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointermove', onPointerMove);
    el.addEventListener('pointerup', onPointerUp);
    el.addEventListener('pointercancel', onPointerCancel);
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('click', onClickCapture, true);
    return () => {
      disposed = true;
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', onPointerUp);
      el.removeEventListener('pointercancel', onPointerCancel);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('click', onClickCapture, true);
      el.style.userSelect = '';
      pullRef.current = idlePull;
    };
  }, [enabled]);

  const distance = indicatorDistance(pull, busy);
  const color = indicatorColor ?? AppColors.primary;
  const progress = pullProgress(distance);

  return (
    <View ref={containerRef} style={[styles.container, style]}>
      {children}
      {distance > 0 ? (
        <View style={styles.indicatorLane}>
          <View style={[styles.indicator, { transform: [{ translateY: distance - INDICATOR_SIZE }] }]}>
            {busy ? (
              <ActivityIndicator
                size="small"
                color={color}
                accessibilityLabel={REFRESHING_LABEL}
                accessibilityRole="progressbar"
              />
            ) : (
              <View
                style={{ opacity: 0.35 + 0.65 * progress, transform: [{ rotate: `${progress * 270}deg` }] }}
              >
                <MaterialIcons name="refresh" size={24} color={color} />
              </View>
            )}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  indicatorLane: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  indicator: {
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: Shadows.toast,
  },
});
