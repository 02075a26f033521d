/*
 * Checks the three steps from caption file to screen: a time stamp to seconds, a whole text to
 * sorted cues, and a moment to the lines showing. Bad input is expected to give NaN, an empty list
 * or an empty string, not an exception.
 */
import { captionAt, CUES_MAX, parseWebVtt, vttSeconds } from './webVtt';

describe('vttSeconds', () => {
  it.each([
    ['00:01.500', 1.5],
    ['01:02.003', 62.003],
    ['00:00:06.000', 6],
    ['1:00:00.250', 3600.25],
    ['120:00:00.000', 432000],
    ['00:60.000', NaN],
    ['60:00.000', NaN],
    ['0:01.500', NaN],
    ['00:01.5', NaN],
    ['00:01,500', NaN],
    ['', NaN],
    ['-1:00.000', NaN],
  ])('%p → %p', (stamp, seconds) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches NaN.
    expect(vttSeconds(stamp)).toBe(seconds);
  });
});

describe('parseWebVtt', () => {
  it('reads cues with and without identifiers, settings, tags and entities; skips notes, styles and bad cues', () => {
    // Joined with CRLF and opened by a byte order mark. The line of three spaces counts as blank,
    // so the cue at 3 seconds has no text and is dropped.
    const file = [
      '\ufeffWEBVTT - lesson',
      '',
      'NOTE made by hand',
      'over two lines',
      '',
      'STYLE',
      '::cue { color: red }',
      '',
      '1',
      '00:00:00.000 --> 00:00:02.000 align:start position:10%',
      '<v Teacher>Like terms</v> &amp; <b>unlike</b> terms',
      'second line',
      '',
      '00:05.000 --> 00:04.000',
      'ends before it starts',
      '',
      'broken',
      '00:xx.000 --> 00:09.000',
      'unreadable time',
      '',
      '00:03.000 --> 00:04.000',
      '   ',
      '',
      '00:02.000 --> 00:03.000',
      '3 &lt; 5',
    ].join('\r\n');
    expect(parseWebVtt(file)).toEqual([
      { start: 0, end: 2, text: 'Like terms & unlike terms\nsecond line' },
      { start: 2, end: 3, text: '3 < 5' },
    ]);
  });

  it.each([
    ['no header', '00:00.000 --> 00:01.000\nhi'],
    ['an HTML error page', '<!doctype html><title>404</title>'],
    ['a header word run on', 'WEBVTTX\n\n00:00.000 --> 00:01.000\nhi'],
    ['nothing', ''],
  ])('%s has no cues', (_name, file) => {
    expect(parseWebVtt(file)).toEqual([]);
  });

  it('keeps a huge file to a bounded number of short cues, in start order', () => {
    // Starts run backwards from 59 to 0 seconds, then repeat, so the result is in order only if it
    // is sorted.
    const block = (i: number) => `00:${String(59 - (i % 60)).padStart(2, '0')}.000 --> 01:00.000\n${'x'.repeat(1000)}`;
    const cues = parseWebVtt(`WEBVTT\n\n${Array.from({ length: CUES_MAX + 50 }, (_, i) => block(i)).join('\n\n')}`);
    expect(cues).toHaveLength(CUES_MAX);
    expect(cues[0].start).toBe(0);
    expect(cues.every((c, i) => i === 0 || cues[i - 1].start <= c.start)).toBe(true);
    expect(Math.max(...cues.map((c) => c.text.length))).toBeLessThanOrEqual(300);
  });
});

describe('captionAt', () => {
  // The first two cues overlap from 1.5 to 2 seconds; at exactly 2 the first is already gone,
  // since an end is not included.
  const cues = [
    { start: 0, end: 2, text: 'one' },
    { start: 1.5, end: 3, text: 'two' },
    { start: 5, end: 6, text: 'three' },
  ];
  it.each([
    [0, 'one'],
    [1.6, 'one\ntwo'],
    [2, 'two'],
    [3, ''],
    [4, ''],
    [5.5, 'three'],
    [99, ''],
    [NaN, ''],
  ])('at %p s: %p', (at, line) => {
    expect(captionAt(cues, at)).toBe(line);
  });
});
