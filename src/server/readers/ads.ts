/** The home's ads strip (`ads`). */
import { storageUrl } from '../files';
import { recordsOf, text } from '../replies';

export interface AdEntry {
  imgsrc: string;
  adLink: string | null;
  /** The words the picture shows (the reply's `image_alt`), when the server gives them. */
  imgAlt?: string;
}

/** Words a reader says, on one line and of a sensible length whatever the server sent. */
export function spoken(value: unknown, max: number): string {
  return text(value).replace(/\s+/g, ' ').trim().slice(0, max).trim();
}

export function toAdEntries(ads: unknown): AdEntry[] {
  return recordsOf(ads).map((ad) => {
    const entry: AdEntry = {
      imgsrc: storageUrl(text(ad.image)),
      adLink: typeof ad.ad_link === 'string' && ad.ad_link !== '' ? ad.ad_link : null,
    };
    const alt = spoken(ad.image_alt, 150);
    if (alt) entry.imgAlt = alt;
    return entry;
  });
}

export function readAds(body: Record<string, unknown>): AdEntry[] {
  return toAdEntries(body.ads);
}
