/*
 * Runs `opensElsewhere` over a table of clicks: a missing or zero button with no key held stays in
 * the app, while a middle button or a single held modifier goes to the browser.
 */
import { opensElsewhere, type LinkClick } from '@/core/router/navigation/linkPress';

describe('a click on a link', () => {
  it.each<[string, LinkClick, boolean]>([
    ['a plain click', { button: 0 }, false],
    ['a press without a mouse (a tap, Enter)', {}, false],
    ['a middle click', { button: 1 }, true],
    ['Ctrl-click', { button: 0, ctrlKey: true }, true],
    ['Cmd-click', { button: 0, metaKey: true }, true],
    ['Shift-click (a new window)', { button: 0, shiftKey: true }, true],
    ['Alt-click (a download)', { button: 0, altKey: true }, true],
  ])('%s is left to the browser: %p', (_what, click, browser) => {
    expect(opensElsewhere(click)).toBe(browser);
  });
});
