/*
 * Checks which texts `webLinkOf` returns as an address to open. Accepted ones come back trimmed
 * but otherwise unchanged, letter case included; other schemes, a missing host or a user name
 * before the host give null.
 */
import { webLinkOf } from '@/core/utils/webLink';

describe('webLinkOf', () => {
  it.each([
    ['https://github.com/asha/portfolio', 'https://github.com/asha/portfolio'],
    ['  http://demo.example/app?x=1#top ', 'http://demo.example/app?x=1#top'],
    ['HTTPS://Example.com', 'HTTPS://Example.com'],
  ])('opens %j as %j', (text, link) => {
    expect(webLinkOf(text)).toBe(link);
  });

  it.each([
    ['javascript:alert(1)'],
    ['JavaScript://example.com/%0Aalert(1)'],
    ['file:///etc/passwd'],
    ['ftp://files.example'],
    ['zelvaro://dashboard'],
    ['github.com/asha'],
    ['https://'],
    ['https://user@evil.example'],
    ['https://exa mple.com'],
    [''],
    [null],
  ])('keeps %j as text', (text) => {
    expect(webLinkOf(text)).toBeNull();
  });
});
