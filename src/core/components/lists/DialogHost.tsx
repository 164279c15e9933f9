import { useEffect, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { StateNotifier } from '@/core/presentation/StateNotifier';
import { useNotifier } from '@/core/presentation/useNotifier';

interface OpenDialog {
  readonly id: number;
  readonly element: ReactElement;
  /** Closes it as a dismissal (outside tap, back action, Escape). */
  readonly dismiss: () => void;
  /** What assistive technology calls the dialog. */
  readonly label: string | undefined;
}

/**
 * The modal dialogs and sheets on screen, oldest first. Each one is a promise: it settles with the value
 * its content closes it with, or with its dismiss value. Without a mounted host nothing can be shown, so
 * a dialog settles at once as dismissed.
 */
export class DialogSlot extends StateNotifier<readonly OpenDialog[]> {
  private hosts = 0;
  private nextId = 1;

  constructor() {
    super([]);
  }

  /** The host calls this while it is mounted; the returned function detaches it. */
  attachHost(): () => void {
    this.hosts += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hosts -= 1;
      // Nothing can show them any more: they end as dismissed instead of waiting forever.
      if (this.hosts === 0) for (const dialog of this.getState()) dialog.dismiss();
    };
  }

  /** Whether a dialog opened now would be seen. */
  get hasHost(): boolean {
    return this.hosts > 0;
  }

  /**
   * Shows what `build` returns until it calls its `close` with a result; a dismissal settles the
   * promise with `dismissValue`. Only the first close counts.
   */
  open<R>(build: (close: (result: R) => void) => ReactElement, dismissValue: R, label?: string): Promise<R> {
    if (!this.isAlive || this.hosts === 0) return Promise.resolve(dismissValue);
    const id = this.nextId++;
    return new Promise<R>((resolve) => {
      let settled = false;
      const close = (result: R) => {
        if (settled) return;
        settled = true;
        this.setState(this.getState().filter((dialog) => dialog.id !== id));
        resolve(result);
      };
      const element = build(close);
      this.setState([...this.getState(), { id, element, label, dismiss: () => close(dismissValue) }]);
    });
  }

  /** Dismisses the dialog on top, as the back action does. */
  dismissTop(): void {
    this.getState().at(-1)?.dismiss();
  }
}

/** The app-wide dialog slot, shown by the one `DialogHost` mounted inside the theme provider. */
export const appDialogs = new DialogSlot();

/** Shows a modal dialog or sheet and waits for its result; see `DialogSlot.open`. */
export function showDialog<R>(
  build: (close: (result: R) => void) => ReactElement,
  dismissValue: R,
  label?: string,
): Promise<R> {
  return appDialogs.open(build, dismissValue, label);
}

export interface DialogHostProps {
  /** The slot to show; the app-wide one unless a test passes its own. */
  slot?: DialogSlot;
}

/**
 * The layer for dialogs and sheets opened with `showDialog` (and `confirmAction`), mounted once inside
 * the PaperProvider. On the web, where there is no back button, Escape dismisses the top one.
 */
export function DialogHost({ slot = appDialogs }: DialogHostProps) {
  useEffect(() => slot.attachHost(), [slot]);
  const dialogs = useNotifier(slot);
  const open = dialogs.length > 0;

  useEffect(() => {
    if (Platform.OS !== 'web' || !open || typeof document === 'undefined') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') slot.dismissTop();
    };
    // Captured on the way down: a focused text field stops its key events from bubbling up.
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [open, slot]);

  return (
    <>
      {dialogs.map((dialog) => (
        <Portal key={dialog.id}>
          {/* A modal dialog to assistive technology: the page beneath is out of reach while it is open. */}
          <View
            style={StyleSheet.absoluteFill}
            pointerEvents="box-none"
            role="dialog"
            aria-modal
            accessibilityViewIsModal
            aria-label={dialog.label}
          >
            {dialog.element}
          </View>
        </Portal>
      ))}
    </>
  );
}
