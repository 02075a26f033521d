/*
 * Checks the header filter, the life of one upload and the time limit without any network. FakeXhr
 * stands in for the request: a test starts sendForm, flushes the promise queue so the request gets
 * created, then fires the handlers by hand and looks at how done settled. Because sendForm creates
 * its request only after the form promise resolves, FakeXhr.last also shows whether a request was
 * made at all.
 */
import { sentHeaders } from './headers';
import { sendForm, UPLOAD_BASE_LIMIT_MS, uploadTimeLimitMs, type XhrLike } from './xhrUpload';

class FakeXhr implements XhrLike {
  static last: FakeXhr | null = null;
  opened: [string, string] | null = null;
  headers: Record<string, string> = {};
  body: unknown = undefined;
  aborted = false;
  status = 0;
  responseText = '';
  upload = { onprogress: null as ((e: { loaded: number; total: number; lengthComputable?: boolean }) => void) | null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  constructor() {
    // sendForm keeps its request to itself, so the newest instance is caught here for the tests to
    // drive.
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
  }
  abort() {
    this.aborted = true;
    // Fires onabort from within abort, so sendForm sees the event while its own abort call is
    // still running.
    this.onabort?.();
  }
}

const flush = async () => {
  // Lets pending promise callbacks run without timers, so it also works while the fake clock is
  // on.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('sent headers', () => {
  it.each([
    [{ 'Content-Type': 'multipart/form-data' }, {}],
    [{ 'content-type': 'Multipart/Form-Data; ' }, {}],
    [{ 'Content-Type': 'multipart/form-data; boundary=abc' }, { 'Content-Type': 'multipart/form-data; boundary=abc' }],
    [{ 'Content-Type': 'application/json' }, { 'Content-Type': 'application/json' }],
    [
      { Authorization: 'Bearer t', 'Content-Type': 'multipart/form-data', Accept: 'application/json' },
      { Authorization: 'Bearer t', Accept: 'application/json' },
    ],
  ])('%p are sent as %p', (given, sent) => {
    // Only a multipart type without parameters is dropped, in any letter case; one that carries a
    // boundary passes unchanged.
    expect(sentHeaders(given)).toEqual(sent);
  });
});

describe('sendForm', () => {
  const request = (onProgress?: (s: number, t: number) => void) => ({
    url: 'http://h/api/quiz/upload/1',
    headers: { Authorization: 'Bearer t', 'Content-Type': 'multipart/form-data', Accept: 'application/json' },
    parts: [],
    onProgress,
  });

  it('posts the form with the headers, reports progress and settles with the reply', async () => {
    const progress: [number, number][] = [];
    const { done } = sendForm(
      request((s, t) => void progress.push([s, t])),
      Promise.resolve('FORM'),
      () => new FakeXhr(),
    );
    await flush();
    const x = FakeXhr.last!;
    expect(x.opened).toEqual(['POST', 'http://h/api/quiz/upload/1']);
    expect(x.headers).toEqual({ Authorization: 'Bearer t', Accept: 'application/json' });
    expect(x.body).toBe('FORM');
    x.upload.onprogress?.({ loaded: 10, total: 40, lengthComputable: true });
    // An event without a computable length has no usable total and must not reach onProgress,
    // hence the single [10, 40] below.
    x.upload.onprogress?.({ loaded: 0, total: 0, lengthComputable: false });
    x.status = 200;
    x.responseText = '{"status":1}';
    x.onload?.();
    // A late error after the reply must change nothing, as the first settle wins.
    x.onerror?.();
    await expect(done).resolves.toEqual({ ok: true, status: 200, text: '{"status":1}' });
    expect(progress).toEqual([[10, 40]]);
  });

  it.each([
    ['a dropped connection', (x: FakeXhr) => x.onerror?.()],
    ['a time-out', (x: FakeXhr) => x.ontimeout?.()],
  ])('%s is a failure without reply', async (_name, fail) => {
    const { done } = sendForm(request(), Promise.resolve('FORM'), () => new FakeXhr());
    await flush();
    fail(FakeXhr.last!);
    const r = await done;
    expect(r.ok).toBe(false);
  });

  it('a form that cannot be built fails without sending', async () => {
    FakeXhr.last = null;
    const { done } = sendForm(request(), Promise.reject(new Error('blob gone')), () => new FakeXhr());
    await expect(done).resolves.toEqual({ ok: false, error: new Error('blob gone') });
    // Null means makeXhr was never called for the rejected form.
    expect(FakeXhr.last).toBeNull();
  });

  it('abort stops the request, also before it went out', async () => {
    const first = sendForm(request(), Promise.resolve('FORM'), () => new FakeXhr());
    await flush();
    first.abort();
    expect(FakeXhr.last!.aborted).toBe(true);
    expect((await first.done).ok).toBe(false);

    FakeXhr.last = null;
    const early = sendForm(request(), Promise.resolve('FORM'), () => new FakeXhr());
    // No request exists yet at this point; the aborted flag has to stop the form callback from
    // creating one when it runs during the flush.
    early.abort();
    await flush();
    expect(FakeXhr.last).toBeNull();
    expect((await early.done).ok).toBe(false);
  });

  it('a reply that never comes ends at the time limit the body was given', async () => {
    jest.useFakeTimers();
    try {
      const { done } = sendForm(
        request(),
        Promise.resolve('FORM'),
        () => new FakeXhr(),
        (body) => (body === 'FORM' ? 45_000 : 0),
      );
      // The limit's timer is set only once the form has resolved, so this flush must come before
      // the clock moves.
      await flush();
      const x = FakeXhr.last!;
      let settled = false;
      void done.then(() => (settled = true));
      // One millisecond short of the 45,000 limit nothing may have settled; the next step reaches
      // it exactly.
      jest.advanceTimersByTime(44_999);
      await flush();
      expect(settled).toBe(false);
      jest.advanceTimersByTime(1);
      const r = await done;
      // The timer settles before it aborts, so the message is the time-out and not the one from
      // onabort.
      expect(r).toEqual({ ok: false, error: new Error('The upload timed out.') });
      expect(x.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

// Each started 16 KiB adds one second to the base: 16,385 bytes count as two, and 10 MiB is 640
// such blocks, so 640 seconds more. NaN counts as no bytes.
describe('upload time limit', () => {
  it.each([
    [0, UPLOAD_BASE_LIMIT_MS],
    [Number.NaN, UPLOAD_BASE_LIMIT_MS],
    [16 * 1024, UPLOAD_BASE_LIMIT_MS + 1000],
    [16 * 1024 + 1, UPLOAD_BASE_LIMIT_MS + 2000],
    [10 * 1024 * 1024, UPLOAD_BASE_LIMIT_MS + 640_000],
  ])('%p bytes may take %p ms', (bytes, ms) => {
    expect(uploadTimeLimitMs(bytes)).toBe(ms);
  });
});
