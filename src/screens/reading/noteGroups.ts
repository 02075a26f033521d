/** A question-bank group's heading and a tile's route parameters. */
import { isRecord } from '@/server/replies';
import type { NoteGroup, NoteTile } from '@/server/readers/notes';
import type { RouteParams } from '@/core/routes';

export type { NoteGroup, NoteTile };

export type NoteParams = RouteParams['SingleNotesScreen'];

export function groupHeader(group: NoteGroup, className: string): string {
  return `${group.subjectName} Class ${className}`;
}

/** The first download link in `link` (a JSON list of file records), if it holds one. */
export function pdfLinkOf(link: unknown): string | undefined {
  let list: unknown = link;
  if (typeof link === 'string') {
    try {
      list = JSON.parse(link);
    } catch {
      return undefined;
    }
  }
  if (!Array.isArray(list)) return undefined;
  for (const file of list) {
    if (isRecord(file) && typeof file.download_link === 'string' && file.download_link !== '') return file.download_link;
  }
  return undefined;
}

export function pdfLocationOf(mediaType: unknown): 'local' | 'remote' {
  return mediaType === 1 || mediaType === '1' ? 'local' : 'remote';
}

/** What a tile opens the note screen with; a note without a usable link still opens. */
export function noteTileParams(tile: NoteTile): NoteParams {
  const params: NoteParams = {
    id: tile.id,
    chapterId: tile.chapter_no,
    subjectId: tile.sub_id,
    subject_name: tile.subjectName,
    pdfLocation: pdfLocationOf(tile.media_type),
  };
  const pdfLink = pdfLinkOf(tile.link);
  if (pdfLink !== undefined) params.pdfLink = pdfLink;
  return params;
}
