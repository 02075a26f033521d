import type { Cue } from './index';

export type { Cue };

// Bounds that keep a hostile or broken file from filling the memory or the picture.
export const CUES_MAX = 5000;
const CUE_TEXT_MAX = 300;

const TIMING = /^(\S+)[ \t]+-->[ \t]+(\S+)(?:[ \t].*)?$/;
const STAMP = /^(?:(\d+):)?([0-5]\d):([0-5]\d)\.(\d{3})$/;

/** `hh:mm:ss.ttt` or `mm:ss.ttt` in seconds, or NaN. */
export function vttSeconds(stamp: string): number {
  const m = STAMP.exec(stamp);
  if (!m) return NaN;
  return Number(m[1] ?? 0) * 3600 + Number(m[2]) * 60 + Number(m[3]) + Number(m[4]) / 1000;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', nbsp: '\u00a0', lrm: '\u200e', rlm: '\u200f', quot: '"', apos: "'" };

/** A cue's payload as plain text: its tags (voice, class, bold, timestamps) dropped, entities read. */
function plainText(lines: string[]): string {
  return lines
    .map((line) =>
      line
        .replace(/<[^>]*>/g, '')
        .replace(/&(amp|lt|gt|nbsp|lrm|rlm|quot|apos);/g, (_, name: string) => ENTITIES[name])
        .trim(),
    )
    .filter((line) => line !== '')
    .join('\n')
    .slice(0, CUE_TEXT_MAX);
}

/**
 * The cues of a WebVTT text, in start order. A text that does not start with the WEBVTT line
 * has none; blocks that are not cues (NOTE, STYLE, REGION) and cues with unreadable times are
 * skipped.
 */
export function parseWebVtt(source: string): Cue[] {
  const lines = source.replace(/^\ufeff/, '').split(/\r\n|\r|\n/);
  if (!/^WEBVTT(?:[ \t].*)?$/.test(lines[0] ?? '')) return [];
  const cues: Cue[] = [];
  let i = 1;
  while (i < lines.length && cues.length < CUES_MAX) {
    // A block runs up to the next blank line.
    const block: string[] = [];
    while (i < lines.length && lines[i].trim() === '') i++;
    while (i < lines.length && lines[i].trim() !== '') block.push(lines[i++]);
    if (block.length === 0) break;
    // The timing line is the first line, or the second after a cue identifier.
    const at = TIMING.test(block[0].trim()) ? 0 : block.length > 1 && TIMING.test(block[1].trim()) ? 1 : -1;
    if (at < 0) continue;
    const [, from, to] = TIMING.exec(block[at].trim()) ?? [];
    const start = vttSeconds(from ?? '');
    const end = vttSeconds(to ?? '');
    const text = plainText(block.slice(at + 1));
    if (Number.isFinite(start) && Number.isFinite(end) && end > start && text !== '') cues.push({ start, end, text });
  }
  return cues.sort((a, b) => a.start - b.start);
}

/** What the captions say at `seconds`: every cue then showing, one under the other; '' when none. */
export function captionAt(cues: readonly Cue[], seconds: number): string {
  if (!Number.isFinite(seconds)) return '';
  const showing: string[] = [];
  for (const cue of cues) {
    if (cue.start > seconds) break;
    if (seconds < cue.end) showing.push(cue.text);
  }
  return showing.join('\n');
}
