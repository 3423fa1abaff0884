/*
 * Checks one matcher, built from two single addresses and a /24 network, against a table of peer
 * addresses.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { proxyMatcher } from './proxy.ts';

test('the proxy is known by its addresses and networks, IPv4 seen through IPv6 included', () => {
  const isProxy = proxyMatcher(['127.0.0.1', '::1', '10.0.0.0/24']);
  const cases: [string | undefined, boolean][] = [
    ['127.0.0.1', true],
    ['::ffff:127.0.0.1', true],
    ['::1', true],
    ['10.0.0.77', true],
    ['::ffff:10.0.0.77', true],
    ['10.0.1.1', false],
    ['198.51.100.4', false],
    ['', false],
    [undefined, false],
  ];
  for (const [address, expected] of cases) assert.equal(isProxy(address), expected, String(address));
});
