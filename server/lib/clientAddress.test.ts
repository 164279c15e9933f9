/*
 * Checks that addressKey leaves plain IPv4 alone, turns either spelling of an IPv4-mapped address
 * into dotted form, cuts other IPv6 addresses to four groups and returns text that is no address
 * unchanged.
 */
import { addressKey } from './clientAddress';

describe('addressKey', () => {
  test.each([
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['::ffff:cb00:7109', '203.0.113.9'],
    ['2001:db8:7:1::1', '2001:db8:7:1::/64'],
    ['2001:db8:7:1:abcd:ef01:2345:6789', '2001:db8:7:1::/64'],
    ['2001:0DB8:0007:0001:0:0:0:9', '2001:db8:7:1::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['not an address', 'not an address'],
  ])('%s is counted as %s', (address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});
