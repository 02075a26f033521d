/** A chapter's topics (`topics`): its videos and their notes documents. */
import { isRecord, recordsOf, text } from '../replies';

export interface TopicEntry {
  thumbnail: string;
  sequence: string;
  name: string;
  teacher: { name: string; subjects: unknown };
  details: string;
  vimeo_url_480: string;
  vimeo_url_720: string;
  vimeo_url_1080: string;
  /** The WebVTT captions' link; '' when the topic has none. */
  captions_url: string;
  lesson_no: unknown;
  /** null, or the JSON text of the notes documents. */
  topic_pdf: unknown;
}

export function toTopics(videos: unknown): TopicEntry[] {
  return recordsOf(videos).map((v) => {
    const teacher = isRecord(v.teacher) ? v.teacher : {};
    return {
      thumbnail: text(v.thumbnail),
      sequence: text(v.sequence),
      name: text(v.name),
      teacher: { name: text(teacher.name), subjects: teacher.subjects },
      details: text(v.details),
      vimeo_url_480: text(v.vimeo_url_480),
      vimeo_url_720: text(v.vimeo_url_720),
      vimeo_url_1080: text(v.vimeo_url_1080),
      captions_url: text(v.captions_url),
      lesson_no: v.lesson_no,
      topic_pdf: v.topic_pdf === undefined ? null : v.topic_pdf,
    };
  });
}

/** Every 200 gives the topics, whatever its status field says. */
export function readTopics(body: Record<string, unknown>): TopicEntry[] {
  return toTopics(body.videos);
}
