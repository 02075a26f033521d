import { text } from '../../server/replies';

/** Long server texts are cut so one odd field cannot swamp a card. */
export const MAX_TEXT = 2000;

/** A reply field as text for an exam screen, cut at MAX_TEXT. */
export function asText(value: unknown, max = MAX_TEXT): string {
  return text(value, max);
}
