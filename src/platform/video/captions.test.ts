/*
 * Runs `loadCaptions` against a faked global `fetch`: one good track gives its cues, and each bad
 * reply must reject with an `Error`.
 */
import { CAPTIONS_MAX_BYTES, loadCaptions } from './captions';

/**
 * A valid track, reused in failing cases so that only the status or size can cause the rejection.
 */
const VTT = 'WEBVTT\n\n00:00.000 --> 00:02.000\nHello';

function replyWith(status: number, body: string, headers: Record<string, string> = {}) {
  globalThis.fetch = jest.fn(async () => new Response(body, { status, headers })) as typeof fetch;
}

describe('loadCaptions', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  it('reads the cues of a track', async () => {
    replyWith(200, VTT);
    await expect(loadCaptions('http://v/a.vtt')).resolves.toEqual([{ start: 0, end: 2, text: 'Hello' }]);
  });

  it.each([
    ['an error status', () => replyWith(404, VTT)],
    ['a page that is not WebVTT', () => replyWith(200, '<html>not here</html>')],
    ['a track without cues', () => replyWith(200, 'WEBVTT\n')],
    ['a declared size too large', () => replyWith(200, VTT, { 'content-length': String(CAPTIONS_MAX_BYTES + 1) })],
    ['a body too large', () => replyWith(200, `${VTT}\n\n${'x'.repeat(CAPTIONS_MAX_BYTES)}`)],
    [
      'no connection',
      () => {
        globalThis.fetch = jest.fn(async () => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch;
      },
    ],
  ])('rejects %s', async (_name, arrange) => {
    // The fake is installed here, not while the table is built, because `afterEach` puts the real
    // `fetch` back between cases.
    arrange();
    await expect(loadCaptions('http://v/a.vtt')).rejects.toBeInstanceOf(Error);
  });
});
