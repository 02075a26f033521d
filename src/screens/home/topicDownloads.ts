import type { KeyValueStore } from '@/platform/storage';
import { ServerConfig } from '@/server/config';
import { storageHeaders, storageUrl } from '@/server/files';
import type { DownloadRequest } from '@/store/downloads';
import { firstNotesLink, type TopicEntry } from './SingleChapterController';

export const QUALITIES = ['480', '720', '1080'] as const;
export type Quality = (typeof QUALITIES)[number];
export const DEFAULT_QUALITY: Quality = '480';
/** The quality downloads use, a setting of this device (it outlives a sign-out). */
export const QUALITY_KEY = 'orvan.download-quality';

export const DOWNLOAD_TEXT = 'Download';
/** A topic card's line with no connection when its topic is not on the device. */
export const NOT_DOWNLOADED_TEXT = 'Not downloaded';
export const DOWNLOAD_CHAPTER_TEXT = 'Download chapter';
export const DOWNLOADED_TEXT = 'Downloaded';
export const REMOVE_TEXT = 'Remove';
export const CANCEL_TEXT = 'Cancel';
export const TRY_AGAIN_TEXT = 'Try again';
export const WAITING_TEXT = 'Waiting to download';
export const PAUSED_TEXT = 'Paused: waiting for the connection';
export const QUALITY_LABEL = 'Download quality';
export const REMOVE_ALL_TEXT = 'Remove all downloads';

export const qualityLabel = (q: Quality) => `${q}p`;

export function readQuality(value: unknown): Quality {
  return QUALITIES.find((q) => q === value) ?? DEFAULT_QUALITY;
}

export async function loadQuality(store: Pick<KeyValueStore, 'multiGet'>): Promise<Quality> {
  try {
    return readQuality((await store.multiGet([QUALITY_KEY]))[QUALITY_KEY]);
  } catch {
    return DEFAULT_QUALITY;
  }
}

/** The video at the chosen quality (the 480 one where the server gave none at that quality). */
export function videoLinkOf(topic: TopicEntry, quality: Quality): string {
  const chosen = quality === '1080' ? topic.vimeo_url_1080 : quality === '720' ? topic.vimeo_url_720 : topic.vimeo_url_480;
  return chosen || topic.vimeo_url_480;
}

/** Only this server's stored files get the student's token; a video host never does. */
function headersFor(url: string, token: string | null): Readonly<Record<string, string>> | undefined {
  return url.startsWith(`${ServerConfig.MAIN_SERVER}/storage/`) ? storageHeaders(token) : undefined;
}

/** A topic's video and first notes, as the queue takes them; null when it has neither. */
export function topicDownload(key: string, topic: TopicEntry, quality: Quality, token: string | null): DownloadRequest | null {
  const urls: string[] = [];
  const video = videoLinkOf(topic, quality);
  if (/^https?:\/\//i.test(video)) urls.push(video);
  const notes = firstNotesLink(topic.topic_pdf);
  if (notes) urls.push(storageUrl(notes));
  if (urls.length === 0) return null;
  return { key, files: urls.map((url) => ({ url, headers: headersFor(url, token) })) };
}

/** A size for people: "850 KB", "12.4 MB", "1.2 GB". */
export function formatBytes(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return '0 KB';
  if (bytes < 1024 * 1024) return `${Math.max(1, Math.round(bytes / 1024))} KB`;
  if (bytes < 1024 ** 3) return `${(bytes / 1024 ** 2).toFixed(1)} MB`;
  return `${(bytes / 1024 ** 3).toFixed(1)} GB`;
}

export const spaceText = (bytes: number) => `Downloads take ${formatBytes(bytes)} on this device`;
