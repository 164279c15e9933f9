/** What a key press does to a dropdown: open it, move the highlighted option, choose it, or close it. */
export type DropdownKeyAction =
  | { readonly kind: 'open'; readonly active: number }
  | { readonly kind: 'move'; readonly active: number }
  | { readonly kind: 'choose'; readonly active: number }
  | { readonly kind: 'close' }
  | { readonly kind: 'none' };

/**
 * The keyboard rule of a dropdown of `count` options. Closed: Enter, Space and the arrows open it on the
 * chosen option (`selected`, or the first). Open: the arrows move (stopping at the ends), Home and End
 * jump, Enter and Space choose the highlighted option, Escape and Tab close it.
 */
export function dropdownKeyAction(
  key: string,
  state: {
    readonly open: boolean;
    readonly active: number;
    readonly selected: number;
    readonly count: number;
  },
): DropdownKeyAction {
  const { open, active, selected, count } = state;
  if (!open) {
    if (count === 0) return { kind: 'none' };
    if (key === 'Enter' || key === ' ' || key === 'ArrowDown' || key === 'ArrowUp') {
      return { kind: 'open', active: selected >= 0 ? selected : 0 };
    }
    return { kind: 'none' };
  }
  switch (key) {
    case 'ArrowDown':
      return { kind: 'move', active: Math.min(count - 1, active + 1) };
    case 'ArrowUp':
      return { kind: 'move', active: Math.max(0, active - 1) };
    case 'Home':
      return { kind: 'move', active: 0 };
    case 'End':
      return { kind: 'move', active: count - 1 };
    case 'Enter':
    case ' ':
      return active >= 0 && active < count ? { kind: 'choose', active } : { kind: 'close' };
    case 'Escape':
    case 'Tab':
      return { kind: 'close' };
    default:
      return { kind: 'none' };
  }
}
