import { type Cue, parseWebVtt } from './webVtt';

/** A caption file larger than this is not read: a lesson's track is a few kilobytes. */
export const CAPTIONS_MAX_BYTES = 512 * 1024;
const TIME_LIMIT_MS = 30_000;

/** Downloads a WebVTT track and reads its cues; rejects when it cannot be had or has none. */
export async function loadCaptions(link: string): Promise<readonly Cue[]> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), TIME_LIMIT_MS);
  try {
    const reply = await fetch(link, { signal: abort.signal });
    if (!reply.ok) throw new Error(`captions: status ${reply.status}`);
    const length = Number(reply.headers.get('content-length'));
    if (length > CAPTIONS_MAX_BYTES) throw new Error('captions: file too large');
    const body = await reply.text();
    if (body.length > CAPTIONS_MAX_BYTES) throw new Error('captions: file too large');
    const cues = parseWebVtt(body);
    if (cues.length === 0) throw new Error('captions: no cues');
    return cues;
  } finally {
    clearTimeout(timer);
  }
}
