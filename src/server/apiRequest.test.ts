/*
 * Exercises the request client with hand-made fetch functions, so nothing reaches a network. The
 * first group covers what is sent and how replies, failures and the time limit are reported; the
 * others cover server error pages and ended sign-ins. In these results `ok` means that a usable
 * reply arrived, not that its status was a success.
 */
import { makeApiRequest, makeApiSend } from './apiRequest';

/**
 * Offers only status and text(), the two things makeApiSend reads from a response. Passing a
 * function as the text lets a test make the body read itself fail.
 */
function replying(status: number, text: string | (() => Promise<string>)) {
  return jest.fn(async () => ({ status, text: typeof text === 'string' ? async () => text : text }));
}

describe('ApiRequest', () => {
  it('posts JSON to the base with the four headers and the token', async () => {
    const fetcher = replying(200, '{"status":1}');
    const api = makeApiRequest({ base: 'http://h:1', fetcher: fetcher as unknown as typeof fetch });
    const reply = await api('/api/x', { a: 1 }, 'tok');
    expect(reply).toEqual({ ok: true, status: 200, data: { status: 1 }, body: { status: 1 } });
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be read as a url and an init.
    const [url, init] = fetcher.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('http://h:1/api/x');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'data-type': 'json',
      Authorization: 'Bearer tok',
    });
    expect(init.body).toBe('{"a":1}');
  });

  it('sends no body and no Authorization when there are none', async () => {
    const fetcher = replying(200, '{}');
    await makeApiRequest({ base: '', fetcher: fetcher as unknown as typeof fetch })('/p');
    const init = (fetcher.mock.calls[0] as unknown as [string, RequestInit])[1];
    expect(init.body).toBeUndefined();
    expect(init.headers).not.toHaveProperty('Authorization');
  });

  // A 422 stays `ok` so screens can read its errors. For a list or null, `data` keeps the parsed
  // value while `body` falls back to an empty record.
  it.each([
    ['a 422 with its body', 422, '{"errors":{"a":["b"]}}', { ok: true, status: 422 }],
    ['a list body', 200, '[1,2]', { ok: true, body: {} }],
    ['a null body', 200, 'null', { ok: true, body: {}, data: null }],
  ])('reads %s whatever the status', async (_n, status, text, expected) => {
    const api = makeApiRequest({ base: '', fetcher: replying(status, text) as unknown as typeof fetch });
    expect(await api('/p')).toMatchObject(expected);
  });

  // The rows fail at different steps: the first two in JSON.parse, the third while reading the
  // body, the last in fetch itself. Each resolves to ok: false instead of throwing.
  it.each([
    ['non-JSON with 200', replying(200, '<html>oops</html>')],
    ['an empty body', replying(200, '')],
    ['a connection dropped mid-body', replying(200, () => Promise.reject(new TypeError('network error')))],
    ['a refused connection', jest.fn(() => Promise.reject(new TypeError('Failed to fetch')))],
  ])('reports %s as a failure', async (_n, fetcher) => {
    const reply = await makeApiRequest({ base: '', fetcher: fetcher as unknown as typeof fetch })('/p');
    expect(reply.ok).toBe(false);
  });

  it('turns a reply that never comes into a failure at the time limit', async () => {
    // Installed before the call, because the time limit's timer is set as soon as the request
    // starts.
    jest.useFakeTimers();
    // This fetcher never settles and ignores the abort signal, so only the race against the timer
    // can end the request.
    const api = makeApiRequest({
      base: '',
      timeLimitMs: 30000,
      fetcher: jest.fn(() => new Promise(() => undefined)) as unknown as typeof fetch,
    });
    const pending = api('/p');
    jest.advanceTimersByTime(30000);
    await expect(pending).resolves.toMatchObject({ ok: false });
    jest.useRealTimers();
  });

  it('hands the status and the text unread to callers that want only the status', async () => {
    const send = makeApiSend({ base: '', fetcher: replying(201, 'not json') as unknown as typeof fetch });
    expect(await send('/p', {})).toEqual({ ok: true, status: 201, text: 'not json' });
  });
});

describe('replies of a server that could not answer', () => {
  // Neither text parses as JSON, but a status from 500 to 599 excuses that: `data` stays null and
  // `body` becomes an empty record.
  it.each([
    ['a proxy page with 502', 502, '<h1>Bad Gateway</h1>'],
    ['an empty 503', 503, ''],
  ])('%s is a reply with an empty body, not a failed request', async (_n, status, text) => {
    const api = makeApiRequest({ base: '', fetcher: replying(status, text) as unknown as typeof fetch });
    expect(await api('/p')).toEqual({ ok: true, status, data: null, body: {} });
  });

  // 404 lies outside the 500 to 599 range, so the parse error is returned as the failure.
  it('a 404 page that is not JSON is still a failure', async () => {
    const api = makeApiRequest({ base: '', fetcher: replying(404, '<h1>Not Found</h1>') as unknown as typeof fetch });
    expect((await api('/p')).ok).toBe(false);
  });
});

describe('a sign-in the server has ended', () => {
  // The first row meets the three conditions together: a token, status 401 and the exact message.
  // Each later row breaks just one of them and must not be reported.
  it.each<[string, number, string, string | null, boolean]>([
    ['a 401 "Unauthenticated." to a request with a token', 401, '{"message":"Unauthenticated."}', 'tok', true],
    ['the same without a token (signing in)', 401, '{"message":"Unauthenticated."}', null, false],
    ['a 401 with another text', 401, '{"error":"Unauthorised"}', 'tok', false],
    ['a 403 "Unauthenticated."', 403, '{"message":"Unauthenticated."}', 'tok', false],
  ])('%s: reported %p', async (_n, status, text, token, reported) => {
    // Passed in place of the default reportSessionExpired, so the module's shared listener state
    // is left alone.
    const report = jest.fn();
    const api = makeApiRequest({ base: '', fetcher: replying(status, text) as unknown as typeof fetch }, report);
    const answer = await api('/api/x', null, token);
    // Comparing the whole call list proves one report, carrying the token that was sent.
    expect(report.mock.calls).toEqual(reported ? [['tok']] : []);
    expect(answer).toMatchObject({ ok: true, status });
    // An ordinary reply has no `ended` field at all, so undefined is expected rather than false.
    expect(answer.ok && answer.ended).toBe(reported ? true : undefined);
  });
});
