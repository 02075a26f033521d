/*
 * Covers how the ads list becomes picture entries: addresses are built under the storage, empty
 * links become null, and the picture's words are tidied or left out.
 */
import { ServerConfig } from '../config';
import { readAds, toAdEntries } from './ads';

const storage = (p: string) => `${ServerConfig.MAIN_SERVER}/storage/${p}`;

describe('the ads', () => {
  it('ads keep reply order, address pictures under the storage and keep a null link null', () => {
    // Four items give three entries: 'junk' is not a record and is dropped, while a record with an
    // unusable image stays, with the bare storage address.
    expect(
      toAdEntries([
        { image: 'images/a.png', ad_link: 'https://example.com/a' },
        { image: 'images/b.png', ad_link: null },
        'junk',
        { image: {}, ad_link: '' },
      ]),
    ).toEqual([
      { imgsrc: storage('images/a.png'), adLink: 'https://example.com/a' },
      { imgsrc: storage('images/b.png'), adLink: null },
      { imgsrc: storage(''), adLink: null },
    ]);
    expect(toAdEntries(undefined)).toEqual([]);
    expect(toAdEntries({ not: 'a list' })).toEqual([]);
  });

  it('are read from the reply whatever its status flag', () => {
    expect(readAds({ ads: [{ image: 'a.png', ad_link: null }] })).toEqual([{ imgsrc: storage('a.png'), adLink: null }]);
    expect(readAds({})).toEqual([]);
  });
});

it("ads keep their picture's words on one line, and no words for a blank or a wrong type", () => {
  const [spaced, long, blank, wrong] = toAdEntries([
    { image: 'a.png', image_alt: '  Scholarship\n test \t now ' },
    { image: 'b.png', image_alt: 'x'.repeat(5000) },
    { image: 'c.png', image_alt: '   ' },
    { image: 'd.png', image_alt: { html: '<b>' } },
  ]);
  expect(spaced.imgAlt).toBe('Scholarship test now');
  // 5000 characters are cut to the limit of 150.
  expect(long.imgAlt).toHaveLength(150);
  // The key itself must be missing; `toEqual` would also accept one set to undefined.
  expect(blank).not.toHaveProperty('imgAlt');
  expect(wrong).not.toHaveProperty('imgAlt');
});
