/**
 * @jest-environment jsdom
 */
import { activationTarget } from '@/core/presentation/keyboardActivation.web';

/**
 * The element stays detached from the document, which is enough here because `activationTarget`
 * reads only its tag name and attributes.
 */
function element(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = html;
  return host.firstElementChild as HTMLElement;
}

/**
 * Modifiers are all false because a held one makes `activationTarget` return null before it looks
 * at the role.
 */
const press = (key: string, target: HTMLElement) =>
  activationTarget({ key, target, altKey: false, ctrlKey: false, metaKey: false, shiftKey: false });

describe('keys that activate a focused control', () => {
  it.each([
    ['a real link on Space (the browser follows it on Enter only)', '<a href="/x">x</a>', ' ', true],
    ['a real link on Enter: the browser does', '<a href="/x">x</a>', 'Enter', false],
    ['a disabled real link', '<a href="/x" aria-disabled="true">x</a>', ' ', false],
    ['a drawn link on Enter', '<div role="link">x</div>', 'Enter', true],
    ['a drawn link on Space', '<div role="link">x</div>', ' ', true],
    ['a menu item on Space', '<div role="menuitem">x</div>', ' ', true],
    ['a button: the browser does', '<button>x</button>', ' ', false],
  ])('%s', (_what, html, key, activates) => {
    const target = element(html);
    // Compares by identity: Space on `<a href>` must give back this very element, while Enter on
    // it must give null.
    expect(press(key, target)).toBe(activates ? target : null);
  });
});
