import { useEffect, type RefObject } from 'react';
import { Platform, type TextInput } from 'react-native';

/** Whether a key press is typing into something: a field, a text area or editable text. */
function isTyping(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

/** Whether the element is shown and within reach: not under a page or dialog that covers it. */
function isReachable(element: HTMLElement): boolean {
  return element.closest('[inert],[aria-hidden="true"]') === null;
}

/**
 * On the web, "/" outside a text field puts the focus in the search field of the list on screen, as
 * many sites do; on the phones there is no keyboard to press it on.
 */
export function useSearchShortcut(field: RefObject<TextInput | null>): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== '/' || event.ctrlKey || event.metaKey || event.altKey || event.defaultPrevented)
        return;
      if (isTyping(event.target)) return;
      const input = field.current as unknown as HTMLElement | null;
      if (!input || !isReachable(input)) return;
      event.preventDefault();
      input.focus();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [field]);
}
