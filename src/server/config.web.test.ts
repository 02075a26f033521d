import { configWith } from '../test/configWith';

describe('the web build with no server set', () => {
  it('goes to the demo back-end beside the browser, as the browser tests expect', () => {
    const { ServerConfig, Settings } = configWith({});
    expect(ServerConfig.MAIN_SERVER).toBe('http://127.0.0.1:8080');
    expect(ServerConfig.SOCKET_URL).toBe('http://127.0.0.1:5000');
    expect(Settings.defaultPdfUrl).toBe('http://127.0.0.1:8080/storage/documents/notes-algebra.pdf');
  });
});
