/*
 * Pins which peer addresses and Origin headers count as this machine, with near misses beside each
 * accepted form.
 */
import { isLoopbackAddress, isLoopbackOrigin } from './loopback';

describe('isLoopbackAddress', () => {
  // 127.0.0.1.evil starts with 127. but is not an IPv4 address, so the prefix alone must not be
  // enough.
  it.each([
    ['127.0.0.1', true],
    ['127.45.6.7', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['::FFFF:127.0.0.9', true],
    ['10.0.0.5', false],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.5', false],
    ['128.0.0.1', false],
    ['fe80::1', false],
    ['127.0.0.1.evil', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });
});

describe('isLoopbackOrigin', () => {
  // An Origin has no path, so even a final slash is refused, as is https.
  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:8787', true],
    ['http://localhost', true],
    ['http://[::1]:8787', true],
    ['https://localhost:8081', false],
    ['http://localhost.evil.com:8081', false],
    ['http://evil.com', false],
    ['http://127.0.0.1:8787/', false],
    ['null', false],
    [undefined, false],
  ])('%s → %s', (origin, expected) => {
    expect(isLoopbackOrigin(origin)).toBe(expected);
  });
});
