/*
 * Checks that the socket address keeps the scheme and host, brackets of an IPv6 host included,
 * while port 5000 replaces any port and path.
 */
import { socketAddress } from './config';

describe('socketAddress', () => {
  it.each([
    ['http://127.0.0.1:8080', 'http://127.0.0.1:5000'],
    ['http://example.com', 'http://example.com:5000'],
    ['https://api.example.com:443', 'https://api.example.com:5000'],
    ['http://[::1]:8080', 'http://[::1]:5000'],
    ['http://host:8080/', 'http://host:5000'],
    ['http://host/base/path', 'http://host:5000'],
  ])('%s → %s', (base, expected) => {
    expect(socketAddress(base)).toBe(expected);
  });
});
