/** The home's ads strip (`ads`). */
import { storageUrl } from '../files';
import { recordsOf, text } from '../replies';

export interface AdEntry {
  imgsrc: string;
  adLink: string | null;
}

export function toAdEntries(ads: unknown): AdEntry[] {
  return recordsOf(ads).map((ad) => ({
    imgsrc: storageUrl(text(ad.image)),
    adLink: typeof ad.ad_link === 'string' && ad.ad_link !== '' ? ad.ad_link : null,
  }));
}

export function readAds(body: Record<string, unknown>): AdEntry[] {
  return toAdEntries(body.ads);
}
