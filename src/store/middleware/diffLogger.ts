import type { Middleware } from 'redux';

import { log } from '@/core/log';

type Tree = Record<string, unknown>;

/** Paths whose values differ between two trees, one level into each branch. */
function diffTrees(before: Tree, after: Tree): [string, unknown, unknown][] {
  const out: [string, unknown, unknown][] = [];
  const branches = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  for (const b of branches) {
    const x = (before?.[b] ?? {}) as Tree;
    const y = (after?.[b] ?? {}) as Tree;
    if (x === y) continue;
    for (const k of new Set([...Object.keys(x), ...Object.keys(y)])) {
      if (x[k] !== y[k]) out.push([`${b}.${k}`, x[k], y[k]]);
    }
  }
  return out;
}

/** Writes each action with the tree before and after it and their difference, through the redacting logger. */
export function makeDiffLogger(enabled: boolean): Middleware {
  return (api) => (next) => (action) => {
    if (!enabled) return next(action);
    const before = api.getState() as Tree;
    const result = next(action);
    const after = api.getState() as Tree;
    const type = action && typeof action === 'object' ? String((action as { type?: unknown }).type) : String(action);
    // Secrets are masked by key: the diff is written as records so their field names stay visible.
    const diff = Object.fromEntries(
      diffTrees(before, after).map(([path, from, to]) => {
        const key = path.split('.').pop() ?? path;
        return [path, { before: { [key]: from }, after: { [key]: to } }];
      }),
    );
    log.group(`action ${type}`, [
      ['prev state', before],
      ['action', action],
      ['next state', after],
      ['diff', diff],
    ]);
    return result;
  };
}
