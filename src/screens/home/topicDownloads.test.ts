/*
 * These tests pin down what a topic card hands to the download queue and how sizes and the stored
 * quality are read. The cases for `topicDownload` go from a topic's links to a request with a
 * video and its first notes, checking the headers beside each address. The others feed plain
 * values to `formatBytes` and `readQuality` and need no setup.
 */
import { ServerConfig } from '@/server/config';
import type { TopicEntry } from './SingleChapterController';
import { formatBytes, readQuality, topicDownload } from './topicDownloads';

const base = ServerConfig.MAIN_SERVER;
const topic = (over: Partial<TopicEntry> = {}): TopicEntry => ({
  thumbnail: 't.png',
  sequence: '1',
  name: 'Sets',
  teacher: { name: 'A', subjects: null },
  details: '',
  vimeo_url_480: 'https://player.example.com/v-480.mp4',
  vimeo_url_720: 'https://player.example.com/v-720.mp4',
  vimeo_url_1080: '',
  captions_url: '',
  lesson_no: 1,
  topic_pdf: '[{"download_link":"documents/sets.pdf"}]',
  ...over,
});

it.each([
  ['480', 'https://player.example.com/v-480.mp4'],
  ['720', 'https://player.example.com/v-720.mp4'],
  // No 1080 link: the 480 one.
  ['1080', 'https://player.example.com/v-480.mp4'],
] as const)('at %s the video and the first notes are downloaded', (quality, video) => {
  expect(topicDownload('k', topic(), quality, 'tok')).toEqual({
    key: 'k',
    files: [
      // A video host never gets the student's token; this server's notes do.
      { url: video, headers: undefined },
      { url: `${base}/storage/documents/sets.pdf`, headers: { Authorization: 'Bearer tok' } },
    ],
  });
});

it('a topic with neither a usable video link nor notes has nothing to download', () => {
  // A `javascript:` link fails the http(s) check and null notes add nothing, so no address is left
  // and the result is null.
  expect(topicDownload('k', topic({ vimeo_url_480: 'javascript:alert(1)', vimeo_url_720: '', topic_pdf: null }), '480', 'tok')).toBeNull();
  // Notes that do not parse are left out, and the video alone still makes a request of one file.
  expect(topicDownload('k', topic({ topic_pdf: 'not json' }), '480', null)?.files).toHaveLength(1);
});

// 300 bytes round to 0 KB and are raised to 1, so a file that exists never reads as empty; 303,465
// / 1024 is 296.35, shown as 296.
it.each([
  [0, '0 KB'],
  [300, '1 KB'],
  [303_465, '296 KB'],
  [5 * 1024 * 1024 + 1, '5.0 MB'],
  [3 * 1024 ** 3, '3.0 GB'],
])('%d bytes read "%s"', (bytes, text) => expect(formatBytes(bytes)).toBe(text));

it('a stored quality that is not one of the three is 480', () => {
  expect([readQuality('720'), readQuality('4k'), readQuality(null)]).toEqual(['720', '480', '480']);
});
