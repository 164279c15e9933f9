import { isConnectedByLinkKinds, NetworkInfoImpl } from '@/core/network/NetworkInfo';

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

  it.each<[string, boolean]>([
    ['wifi', true],
    ['none', false],
    ['unknown', true],
  ])('NetworkInfoImpl reads NetInfo type %s as %p', async (type, expected) => {
    const info = new NetworkInfoImpl({ fetch: async () => ({ type }) as never });
    expect(await info.isConnected()).toBe(expected);
  });
});
