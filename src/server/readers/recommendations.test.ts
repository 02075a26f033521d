/*
 * Covers the way from a reply to the home's video entries. `videoIdFromUrl` looks for an id in a
 * link, `toRecommendations` builds an entry for each video whose link is text, and
 * `readRecommendations` allows that only when the status is 1 or "1".
 */
import { ServerConfig } from '../config';
import { readRecommendations, toRecommendations, videoIdFromUrl } from './recommendations';

/**
 * Built from the configured server, so the expected links follow a change of `MAIN_SERVER`.
 */
const storage = (p: string) => `${ServerConfig.MAIN_SERVER}/storage/${p}`;

describe('videoIdFromUrl', () => {
  it.each([
    ['https://www.youtube.com/watch?v=abc&t=5', 'abc'],
    ['https://youtu.be/abc', 'abc'],
    ['https://www.youtube.com/embed/abc?rel=0', 'abc'],
    ['https://example.com/video.mp4', undefined],
    ['https://www.youtube.com/watch?feature=share&v=xyz#t=3', 'xyz'],
    ['https://www.youtube.com/watch?v=abc', 'abc'],
    ['https://youtu.be/abc/extra', 'abc'],
    ['https://youtu.be/abc?si=share', 'abc'],
    ['https://www.youtube.com/embed/abc/', 'abc'],
    // "v=" elsewhere than right after ? or & is not the parameter
    ['https://example.com/dev=1', undefined],
    ['https://www.youtube.com/watch?v=', undefined],
    ['', undefined],
  ])('%s → %s', (link, id) => {
    // In "?feature=share&v=xyz#t=3" the id starts three characters after the "&" of "&v=" and
    // stops at "#", giving "xyz". An empty `v` cuts to an empty text, which is reported as
    // undefined.
    expect(videoIdFromUrl(link)).toBe(id);
  });

  it.each([null, undefined, 42, {}])('a link that is not text (%p) has no id', (link) => {
    expect(videoIdFromUrl(link)).toBeUndefined();
  });
});

describe('the recommendations', () => {
  it('recommendations skip videos without a link and read teacher and subject defensively', () => {
    const list = toRecommendations([
      {
        video_url: 'https://youtu.be/one',
        thumbnail: 't1.png',
        name: 'Intro to algebra',
        teacher: { name: 'Anita' },
        subject: { name: 'Maths' },
      },
      { video_url: null, thumbnail: 't2.png', name: 'skipped', teacher: { name: 'x' }, subject: null },
      { video_url: 'https://example.com/x.mp4', thumbnail: 't3.png', name: 'no id', teacher: null, subject: null },
    ]);
    // A link without a known id still makes an entry, just with no `videoId`; only the null link
    // drops its video.
    expect(list).toEqual([
      { imageUri: storage('t1.png'), itemName: 'INTRO TO ALGEBRA', itemCreator: 'Anita', subjectName: 'Maths', videoId: 'one' },
      { imageUri: storage('t3.png'), itemName: 'NO ID', itemCreator: '', subjectName: '' },
    ]);
    expect(toRecommendations([{ video_url: null }])).toEqual([]);
  });

  it.each([
    [{ status: 1, latestVideos: [{ video_url: 'https://youtu.be/v', name: 'a' }] }, 1],
    [{ status: '1', latestVideos: [] }, 0],
    [{ status: 0, latestVideos: [{ video_url: 'https://youtu.be/v' }] }, null],
    [{ latestVideos: [] }, null],
  ])('reply %p reads as %p videos (null: not a success, nothing changes)', (body, count) => {
    const read = readRecommendations(body);
    // Null and 0 are kept apart: an empty list with status "1" is a success, the same list without
    // a status is not.
    expect(read === null ? null : read.length).toBe(count);
  });
});
