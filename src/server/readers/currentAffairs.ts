/** The current-affairs articles (`currentAffairs`) as grid tiles. */
import { isRecord, scalar, text } from '../replies';

export interface AffairTile {
  key: string;
  id: string | number | undefined;
  name: string;
  image: string;
}

/** The articles of a reply; a value that is not a list holds none, entries that are not records are left out. */
export function affairsOf(value: unknown): AffairTile[] {
  if (!Array.isArray(value)) return [];
  const tiles: AffairTile[] = [];
  value.forEach((entry: unknown, index) => {
    if (!isRecord(entry)) return;
    const id = scalar(entry.id);
    tiles.push({ key: `${index}:${id ?? ''}`, id, name: text(entry.name), image: text(entry.image) });
  });
  return tiles;
}

/** Every 200 gives the articles, whatever its status field says. */
export function readCurrentAffairs(body: Record<string, unknown>): AffairTile[] {
  return affairsOf(body.currentAffairs);
}
