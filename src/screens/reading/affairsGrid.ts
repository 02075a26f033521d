/** How many columns of current-affairs tiles fit a width. */
import type { AffairTile } from '@/server/readers/currentAffairs';

export type { AffairTile };

export const MIN_TILE_WIDTH = 130;
export const TILE_GAP = 8;
export const AFFAIR_TILE_HEIGHT = 180;

/** As many columns as fit with each tile at least 130 wide and a gap around every tile. */
export function gridColumns(width: number): { columns: number; tileWidth: number } {
  const usable = Number.isFinite(width) && width > 0 ? width : MIN_TILE_WIDTH + 2 * TILE_GAP;
  const columns = Math.max(1, Math.floor((usable - TILE_GAP) / (MIN_TILE_WIDTH + TILE_GAP)));
  const tileWidth = Math.max(MIN_TILE_WIDTH, (usable - TILE_GAP * (columns + 1)) / columns);
  return { columns, tileWidth };
}
