/*
 * Checks which server addresses the settings resolve to on Android, with no address set and with
 * one given, then calls `socketAddress` directly on awkward bases. The addresses form a chain:
 * SERVER_URL falls back to MAIN_SERVER, and SOCKET_URL is derived from SERVER_URL, so one setting
 * moves all three.
 */
import { socketAddress } from './config';
import { configWith } from '@/test/configWith';

// This file runs as the Android build (the web build's defaults: config.web.test.ts).
describe('the Android build', () => {
  it("with no server set goes to the demo back-end on the emulator's host, not to the phone itself", () => {
    const { ServerConfig, Settings } = configWith({});
    expect(ServerConfig.MAIN_SERVER).toBe('http://10.0.2.2:8080');
    expect(ServerConfig.SERVER_URL).toBe('http://10.0.2.2:8080');
    expect(ServerConfig.SOCKET_URL).toBe('http://10.0.2.2:5000');
    expect(Settings.avatarUrl).toBe('http://10.0.2.2:8080/storage/images/avatar.png');
  });

  it('takes the address it is built with (a phone on the LAN)', () => {
    // The trailing slash must go, since paths starting with "/" are appended to this base.
    const { ServerConfig } = configWith({ EXPO_PUBLIC_MAIN_SERVER: 'http://192.168.1.20:8080/' });
    expect(ServerConfig.MAIN_SERVER).toBe('http://192.168.1.20:8080');
    expect(ServerConfig.SOCKET_URL).toBe('http://192.168.1.20:5000');
  });
});

describe('socketAddress', () => {
  // Scheme and host are kept, while port and path are dropped; the brackets keep the colons of
  // `[::1]` from being taken for a port.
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
