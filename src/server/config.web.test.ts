/**
 * @jest-environment-options {"url": "http://127.0.0.21:8080/home"}
 */
import { configWith } from '@/test/configWith';

describe('the web build', () => {
  it('with no server set goes back to the server the page came from, whatever address it runs on', () => {
    const { ServerConfig, Settings } = configWith({});
    expect(ServerConfig.MAIN_SERVER).toBe('http://127.0.0.21:8080');
    expect(ServerConfig.SERVER_URL).toBe('http://127.0.0.21:8080');
    expect(ServerConfig.SOCKET_URL).toBe('http://127.0.0.21:5000');
    expect(Settings.defaultPdfUrl).toBe('http://127.0.0.21:8080/storage/documents/notes-algebra.pdf');
  });

  it('takes the address it is built with over its own origin', () => {
    // This base has no port to replace, so 5000 is added after the host.
    const { ServerConfig } = configWith({ EXPO_PUBLIC_MAIN_SERVER: 'https://learn.example.org/' });
    expect(ServerConfig.MAIN_SERVER).toBe('https://learn.example.org');
    expect(ServerConfig.SOCKET_URL).toBe('https://learn.example.org:5000');
  });
});
