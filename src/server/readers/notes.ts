/** The question bank's notes (`notes`): the groups of note tiles in the order they are drawn. */
import { isRecord, scalar, text } from '../replies';

export interface NoteTile {
  key: string;
  id: string | number | undefined;
  name: string;
  chapter_no: string | number | undefined;
  sub_id: string | number | undefined;
  subjectName: string;
  subjectImage: string;
  /** Kept as sent; read only when the tile is tapped. */
  link: unknown;
  media_type: unknown;
}

export interface NoteGroup {
  key: string;
  /** The subject of the group's first note ("" when the group has none). */
  subjectName: string;
  tiles: NoteTile[];
}

const WHOLE_NUMBER = /^\d+$/;

/** Compares two whole-number keys by value, at any length ("10" after "2", "007" equal to "7"). */
function compareWhole(a: string, b: string): number {
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Whole-number keys first in ascending value, then every other key in the order given. Does
 * not rely on the engine's own ordering of object keys; equal values keep their given order.
 */
export function orderGroupEntries<T>(entries: readonly (readonly [string, T])[]): [string, T][] {
  const indexed = entries.map(([key, value], index) => ({ key, value, index }));
  const whole = indexed.filter((e) => WHOLE_NUMBER.test(e.key)).sort((a, b) => compareWhole(a.key, b.key) || a.index - b.index);
  const others = indexed.filter((e) => !WHOLE_NUMBER.test(e.key));
  return [...whole, ...others].map((e) => [e.key, e.value]);
}

/** The entries of an object or of an array (holes left out), keys as text. */
export function entriesOf(value: unknown): [string, unknown][] {
  if (Array.isArray(value)) {
    const out: [string, unknown][] = [];
    for (let i = 0; i < value.length; i += 1) if (i in value) out.push([String(i), value[i]]);
    return out;
  }
  return isRecord(value) ? Object.entries(value) : [];
}

function tileOf(entry: unknown, key: string): NoteTile | null {
  if (!isRecord(entry)) return null;
  const subject = isRecord(entry.subject) ? entry.subject : {};
  return {
    key,
    id: scalar(entry.id),
    name: text(entry.name),
    chapter_no: scalar(entry.chapter_no),
    sub_id: scalar(entry.sub_id),
    subjectName: text(subject.name),
    subjectImage: text(subject.subject_image),
    link: entry.link,
    media_type: entry.media_type,
  };
}

/** A group's notes: a list, or a record of notes as some servers send lists; anything else holds none. */
function tilesOf(value: unknown): NoteTile[] {
  const tiles: NoteTile[] = [];
  for (const [key, entry] of orderGroupEntries(entriesOf(value))) {
    const tile = tileOf(entry, key);
    if (tile) tiles.push(tile);
  }
  return tiles;
}

/** The groups to show, in key order; a group whose value is null or missing is skipped. */
export function noteGroupsOf(notes: unknown): NoteGroup[] {
  const groups: NoteGroup[] = [];
  for (const [key, value] of orderGroupEntries(entriesOf(notes))) {
    if (value === null || value === undefined) continue;
    const tiles = tilesOf(value);
    groups.push({ key, subjectName: tiles.length > 0 ? tiles[0].subjectName : '', tiles });
  }
  return groups;
}

export interface NotesReply {
  /** The reply's `notes` as sent. */
  notes: unknown;
  /** `notes` in the order the cards are drawn. */
  groups: NoteGroup[];
}

/** Every 200 gives the notes, whatever its status field says. */
export function readNotes(body: Record<string, unknown>): NotesReply {
  return { notes: body.notes, groups: noteGroupsOf(body.notes) };
}
