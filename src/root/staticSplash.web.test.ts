/**
 * @jest-environment jsdom
 */
import { removeStaticSplash, STATIC_SPLASH_ID } from '@/root/staticSplash.web';

describe('the splash drawn by the page', () => {
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    frames = [];
    // Holds the callbacks back so the test can look at the page between hiding and removal; push
    // returns the new length, which passes as the numeric frame handle.
    jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  });

  afterEach(() => jest.restoreAllMocks());

  it('leaves assistive technology at once and the page before the next frame', () => {
    document.head.innerHTML = `<style id="${STATIC_SPLASH_ID}-style"></style>`;
    document.body.innerHTML = `<div id="root"><h1>Zelvaro</h1></div><div id="${STATIC_SPLASH_ID}"><h1>Zelvaro</h1></div>`;
    removeStaticSplash();
    expect(document.getElementById(STATIC_SPLASH_ID)?.getAttribute('aria-hidden')).toBe('true');
    // Up to here the splash is hidden but still in the document; running the kept callback removes
    // it and its style.
    frames.forEach((frame) => frame(0));
    expect(document.getElementById(STATIC_SPLASH_ID)).toBeNull();
    expect(document.getElementById(`${STATIC_SPLASH_ID}-style`)).toBeNull();
    expect(document.querySelectorAll('h1')).toHaveLength(1);
  });

  it('does nothing on a page without it, or once it is gone', () => {
    document.body.innerHTML = '<div id="root"></div>';
    removeStaticSplash();
    // No frame was requested, since the function returns as soon as the element is not found.
    expect(frames).toEqual([]);
    expect(document.body.innerHTML).toBe('<div id="root"></div>');
  });
});
