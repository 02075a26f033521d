/*
 * Drives the browser uploader from request to finished FormData, with fetch and XMLHttpRequest
 * replaced by fakes. The fake request records what would be sent and answers 200 at once, so the
 * tests can look at part order, names, types, contents and headers. The second test covers photos
 * held in memory, which must skip fetch.
 */
import { uploader } from './index.web';

// The browser uploader reads each blob: address and appends it with its file name and type.
class CapturingXhr {
  /**
   * Shared by the whole file and not cleared between tests: the first test reads entry 0, the
   * second the last entry.
   */
  static sent: { headers: Record<string, string>; body: FormData }[] = [];
  headers: Record<string, string> = {};
  upload = { onprogress: null };
  status = 200;
  responseText = '{}';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  open() {}
  setRequestHeader(n: string, v: string) {
    this.headers[n] = v;
  }
  send(body: FormData) {
    CapturingXhr.sent.push({ headers: this.headers, body });
    // Answering inside send works because sendForm attaches its handlers before it sends.
    this.onload?.();
  }
  abort() {}
}

const realFetch = global.fetch;
const realXhr = global.XMLHttpRequest;
beforeAll(() => {
  // The fetched blob is typed image/png while the parts say image/jpeg, so the uploader has to
  // wrap it in a new Blob of the part's type. Its text names the address it was read from.
  global.fetch = (async (uri: string) => ({
    blob: async () => new Blob([`bytes of ${uri}`], { type: 'image/png' }),
  })) as unknown as typeof fetch;
  global.XMLHttpRequest = CapturingXhr as unknown as typeof XMLHttpRequest;
});
afterAll(() => {
  global.fetch = realFetch;
  global.XMLHttpRequest = realXhr;
});

it('sends the file parts in order with their names and types, the answers last, and no bare multipart header', async () => {
  const { done } = uploader.upload({
    url: 'http://h/api/quiz/upload/1',
    headers: { Authorization: 'Bearer t', 'Content-Type': 'multipart/form-data', Accept: 'application/json' },
    parts: [
      { name: 'image[]', fileName: 'image-1.jpg', type: 'image/jpeg', uri: 'blob:http://h/1' },
      { name: 'image[]', fileName: 'image-3.jpg', type: 'image/jpeg', uri: 'blob:http://h/3' },
      { name: 'answerSheets', value: '[2,null,4]' },
    ],
  });
  await expect(done).resolves.toEqual({ ok: true, status: 200, text: '{}' });
  const { headers, body } = CapturingXhr.sent[0];
  // The bare multipart type is dropped so that the runtime can write its own with the boundary.
  expect(headers).toEqual({ Authorization: 'Bearer t', Accept: 'application/json' });
  const entries = [...(body as unknown as { entries(): Iterable<[string, unknown]> }).entries()];
  expect(entries.map(([name]) => name)).toEqual(['image[]', 'image[]', 'answerSheets']);
  const files = entries.slice(0, 2).map(([, v]) => v as File);
  expect(files.map((f) => [f.name, f.type])).toEqual([
    ['image-1.jpg', 'image/jpeg'],
    ['image-3.jpg', 'image/jpeg'],
  ]);
  const text = await new Promise<unknown>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result);
    reader.readAsText(files[1]);
  });
  // Content from address 3 in the second file shows that the parts were not swapped or read twice.
  expect(text).toBe('bytes of blob:http://h/3');
  expect(entries[2][1]).toBe('[2,null,4]');
});

it("takes the picker's own photos without fetching their blob: address", async () => {
  const { holdBlob, releaseBlob } = jest.requireActual('../imagePicker/webBlobs');
  const fetched: string[] = [];
  const before = global.fetch;
  global.fetch = (async (uri: string) => {
    fetched.push(uri);
    return { blob: async () => new Blob(['x'], { type: 'image/png' }) };
  }) as unknown as typeof fetch;
  // The blob must be held before upload is called, since the uploader looks it up there first and
  // fetches only when nothing is held.
  holdBlob('blob:http://h/held', new Blob(['held bytes'], { type: 'image/jpeg' }));
  try {
    const { done } = uploader.upload({
      url: 'http://h/u',
      headers: {},
      parts: [{ name: 'image[]', fileName: 'image-1.jpg', type: 'image/jpeg', uri: 'blob:http://h/held' }],
    });
    await done;
    expect(fetched).toEqual([]);
    const sent = CapturingXhr.sent[CapturingXhr.sent.length - 1].body as unknown as { get(n: string): File };
    // The held blob has 10 bytes and the fake fetch would give 1, so the size tells which one was
    // sent.
    expect(sent.get('image[]').size).toBe('held bytes'.length);
  } finally {
    releaseBlob('blob:http://h/held');
    global.fetch = before;
  }
});
