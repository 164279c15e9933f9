/*
 * Checks how a connectivity report becomes a connected or offline answer. The first suite feeds
 * kind lists straight to isConnectedByLinkKinds; the second runs NetworkInfoImpl.isConnected on a
 * stub query, once with the native reader and once with the web reader, so one table holds the
 * rules of both platforms.
 */
import { linkKindsOf as nativeLinkKinds } from '@/core/network/linkKinds';
import { linkKindsOf as webLinkKinds } from '@/core/network/linkKinds.web';
import {
  type ConnectivityReport,
  isConnectedByLinkKinds,
  type LinkKindsReader,
  NetworkInfoImpl,
} from '@/core/network/NetworkInfo';

describe('connectivity by link kinds', () => {
  it.each<[string[], boolean]>([
    [[], false],
    [['none'], false],
    [['none', 'none'], false],
    [['wifi'], true],
    [['none', 'cellular'], true],
    [['ethernet'], true],
    [['vpn'], true],
    [['unknown'], true],
  ])('%p is connected: %p', (kinds, expected) => {
    expect(isConnectedByLinkKinds(kinds)).toBe(expected);
  });
});

describe('NetworkInfoImpl over the platform report', () => {
  const cases: [string, boolean, boolean, ConnectivityReport][] = [
    // connected on native, connected on the web
    ['wifi', true, true, { type: 'wifi' as never, isConnected: true }],
    ['none', false, false, { type: 'none' as never, isConnected: false }],
    ['unknown, flag not known', true, true, { type: 'unknown' as never, isConnected: null }],
    // The browser's offline state: NetInfo's web module reports an unknown link that is not connected.
    ['unknown, offline', true, false, { type: 'unknown' as never, isConnected: false }],
    ['unknown, online', true, true, { type: 'unknown' as never, isConnected: true }],
  ];

  it.each(cases)('%s: native %p, web %p', async (_name, native, web, report) => {
    // Passing the reader explicitly keeps the constructor's default out of play. Only an unknown
    // link with isConnected false must split the two: true on native, false on the web.
    const connectedBy = (reader: LinkKindsReader) =>
      new NetworkInfoImpl({ fetch: async () => report }, reader).isConnected();
    expect(await connectedBy(nativeLinkKinds)).toBe(native);
    expect(await connectedBy(webLinkKinds)).toBe(web);
  });
});
