import { createElement } from 'react';

import { appDialogs, showDialog } from '@/core/components/lists/DialogHost';

export const DISCARD_TITLE = 'Discard changes?';

/**
 * Asks whether to throw the changes away: true only for "Discard"; "Keep editing", a tap outside and the
 * back action (Escape on the web) keep the form. With no dialog layer to ask in, the leave goes ahead
 * rather than being refused without a word. The dialog's code (Paper's dialog) loads on first ask, not at
 * start-up.
 */
export async function askToDiscardChanges(): Promise<boolean> {
  if (!appDialogs.hasHost) return true;
  const { DiscardChangesDialog } = await import('@/core/components/pages/DiscardChangesDialog');
  return showDialog<boolean>(
    (close) => createElement(DiscardChangesDialog, { onClose: close }),
    false,
    DISCARD_TITLE,
  );
}
