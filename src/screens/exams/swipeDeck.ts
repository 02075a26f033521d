/** The deck's derived values as piecewise-linear tables over the drag offset x, clamped outside. */

export interface Table {
  inputRange: number[];
  outputRange: number[];
}

export interface DeckTables {
  /** Degrees. */
  rotation: Table;
  likeOpacity: Table;
  nopeOpacity: Table;
  nextOpacity: Table;
  nextScale: Table;
}

export function deckTables(width: number): DeckTables {
  const inputRange = [-width / 2, 0, width / 2];
  return {
    rotation: { inputRange, outputRange: [-10, 0, 10] },
    likeOpacity: { inputRange, outputRange: [0, 0, 1] },
    nopeOpacity: { inputRange, outputRange: [1, 0, 0] },
    nextOpacity: { inputRange, outputRange: [1, 0, 1] },
    nextScale: { inputRange, outputRange: [1, 0.8, 1] },
  };
}

/** The table's value at x, as Animated's interpolate with clamping gives it. */
export function valueAt(table: Table, x: number): number {
  const { inputRange: xs, outputRange: ys } = table;
  if (x <= xs[0]) return ys[0];
  const last = xs.length - 1;
  if (x >= xs[last]) return ys[last];
  let i = 1;
  while (x > xs[i]) i += 1;
  const t = (x - xs[i - 1]) / (xs[i] - xs[i - 1]);
  return ys[i - 1] + t * (ys[i] - ys[i - 1]);
}

const SWIPE_THRESHOLD = 120;
export const SPRING_BACK_FRICTION = 4;

export type Release = { kind: 'out'; x: number; y: number } | { kind: 'back' };

/** Beyond the threshold the card leaves sideways at the release height; otherwise it returns. */
export function releaseTarget(dx: number, dy: number, width: number): Release {
  if (dx > SWIPE_THRESHOLD) return { kind: 'out', x: width + 100, y: dy };
  if (dx < -SWIPE_THRESHOLD) return { kind: 'out', x: -width - 100, y: dy };
  return { kind: 'back' };
}
