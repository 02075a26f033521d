import { ServerConfig } from '../config';
import { readAds, toAdEntries } from './ads';

const storage = (p: string) => `${ServerConfig.MAIN_SERVER}/storage/${p}`;

describe('the ads', () => {
  it('ads keep reply order, address pictures under the storage and keep a null link null', () => {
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
