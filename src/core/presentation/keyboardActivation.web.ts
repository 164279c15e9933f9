/**
 * React Native Web activates a focused `role="button"` with Enter and Space, but leaves a `role="link"`
 * to the browser (which only activates real `<a href>` elements, and those only with Enter) and answers
 * Space only for buttons.
 * This makes Enter and Space activate every focused control drawn as a link, menu item, tab, switch or
 * check box, the way the browser does for its own elements.
 */
const enterRoles = new Set(['link']);
const spaceRoles = new Set(['link', 'menuitem', 'tab', 'switch', 'checkbox', 'radio', 'option']);
/** Elements the browser already activates itself. */
const nativeControls = new Set(['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY']);

export function activationTarget(
  event: Pick<KeyboardEvent, 'key' | 'target' | 'altKey' | 'ctrlKey' | 'metaKey' | 'shiftKey'>,
): HTMLElement | null {
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return null;
  const target = event.target as HTMLElement | null;
  if (!target || typeof target.getAttribute !== 'function') return null;
  const isSpace = event.key === ' ' || event.key === 'Spacebar';
  // A real link: the browser follows it on Enter, never on Space.
  if (target.tagName === 'A' && target.hasAttribute('href')) {
    return isSpace && target.getAttribute('aria-disabled') !== 'true' ? target : null;
  }
  if (nativeControls.has(target.tagName) && target.tagName !== 'A') return null;
  if (target.getAttribute('aria-disabled') === 'true') return null;
  const role = target.getAttribute('role') ?? '';
  if (event.key === 'Enter' && enterRoles.has(role)) return target;
  if (isSpace && spaceRoles.has(role)) return target;
  return null;
}

export function installKeyboardActivation(root: Document = document): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    const target = activationTarget(event);
    if (!target) return;
    // Space would scroll the page; the click goes through the control's own press handling.
    event.preventDefault();
    if (!event.repeat) target.click();
  };
  // Capture: React Native Web stops the key event of its pressables before it bubbles up.
  root.addEventListener('keydown', onKeyDown, true);
  return () => root.removeEventListener('keydown', onKeyDown, true);
}
