/** The current-affairs reply as grid tiles, and how many columns of tiles fit a width. */
import { isRecord, scalar, text } from '../../server/replies';

export const MIN_TILE_WIDTH = 130;
export const TILE_GAP = 8;
export const AFFAIR_TILE_HEIGHT = 180;

export interface AffairTile {
  key: string;
  id: string | number | undefined;
  name: string;
  image: string;
}

/** As many columns as fit with each tile at least 130 wide and a gap around every tile. */
export function gridColumns(width: number): { columns: number; tileWidth: number } {
  const usable = Number.isFinite(width) && width > 0 ? width : MIN_TILE_WIDTH + 2 * TILE_GAP;
  const columns = Math.max(1, Math.floor((usable - TILE_GAP) / (MIN_TILE_WIDTH + TILE_GAP)));
  const tileWidth = Math.max(MIN_TILE_WIDTH, (usable - TILE_GAP * (columns + 1)) / columns);
  return { columns, tileWidth };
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
