/** The home's recommended videos (`recommendations`). */
import { storageUrl } from '../files';
import { isRecord, recordsOf, statusIsOne, text } from '../replies';

export interface RecommendationEntry {
  imageUri: string;
  itemName: string;
  itemCreator: string;
  subjectName: string;
  videoId?: string;
}

/** Text from `start` up to the first of the stop characters, or to the end. */
function upTo(link: string, start: number, stops: string): string {
  let end = link.length;
  for (let i = start; i < link.length; i += 1) {
    if (stops.includes(link[i])) {
      end = i;
      break;
    }
  }
  return link.slice(start, end);
}

/**
 * The video service's id in a link: the `v` parameter, else what follows ".be/", else what
 * follows "embed/". A query or fragment after a short or embed id is not part of the id.
 */
export function videoIdFromUrl(link: unknown): string | undefined {
  if (typeof link !== 'string') return undefined;
  const params = [link.indexOf('?v='), link.indexOf('&v=')].filter((i) => i >= 0);
  let id: string | undefined;
  if (params.length > 0) {
    id = upTo(link, Math.min(...params) + 3, '&#');
  } else if (link.includes('.be/')) {
    id = upTo(link, link.indexOf('.be/') + 4, '/?#');
  } else if (link.includes('embed/')) {
    id = upTo(link, link.indexOf('embed/') + 6, '/?#');
  }
  return id ? id : undefined;
}

function nameOf(value: unknown): string {
  return isRecord(value) ? text(value.name) : '';
}

/** One entry per video with a link, in reply order; videos without a link are left out. */
export function toRecommendations(latestVideos: unknown): RecommendationEntry[] {
  const out: RecommendationEntry[] = [];
  for (const video of recordsOf(latestVideos)) {
    if (typeof video.video_url !== 'string') continue;
    const entry: RecommendationEntry = {
      imageUri: storageUrl(text(video.thumbnail)),
      itemName: text(video.name).toUpperCase(),
      itemCreator: nameOf(video.teacher),
      subjectName: nameOf(video.subject),
    };
    const videoId = videoIdFromUrl(video.video_url);
    if (videoId !== undefined) entry.videoId = videoId;
    out.push(entry);
  }
  return out;
}

/** The videos; null when the reply's status is not a success (nothing changes). */
export function readRecommendations(body: Record<string, unknown>): RecommendationEntry[] | null {
  return statusIsOne(body) ? toRecommendations(body.latestVideos) : null;
}
