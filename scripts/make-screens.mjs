// Writes the screen registries from the route table: each route's screen module, found by its
// name under src/screens/ (the view is named after its route), as a literal import() for the
// Android build and a literal require() for the web's second part and jest. Metro only follows
// literal paths, so the tables are written out rather than derived at run time.
// Usage: node scripts/make-screens.mjs [--check] [--root <dir>]
//   --check  writes nothing; fails, naming the stale files, when they differ from the table.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import prettier from 'prettier';
import ts from 'typescript';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const check = args.includes('--check');
const rootAt = args.indexOf('--root');
const root = rootAt >= 0 ? args[rootAt + 1] : repo;

const TABLE = 'src/app/navigation/routeTable.ts';
const OUT = 'src/app/navigation';
const SCREENS = 'src/screens';
const MODULE = /^([A-Za-z0-9_]+)(?:\.(?:web|native|android))?\.tsx?$/;

/** The route names, in the order of the rows of `ROUTES`. */
function routeNames(file) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  let table;
  source.forEachChild((node) => {
    if (!ts.isVariableStatement(node)) return;
    for (const d of node.declarationList.declarations) if (ts.isIdentifier(d.name) && d.name.text === 'ROUTES') table = d.initializer;
  });
  while (table && (ts.isSatisfiesExpression(table) || ts.isAsExpression(table) || ts.isParenthesizedExpression(table)))
    table = table.expression;
  if (!table || !ts.isObjectLiteralExpression(table)) throw new Error(`make-screens: no ROUTES object in ${TABLE}`);
  return table.properties.map((p) => {
    if (!ts.isPropertyAssignment(p) || !(ts.isIdentifier(p.name) || ts.isStringLiteral(p.name)))
      throw new Error(`make-screens: a row of ROUTES that is not "Name: place" in ${TABLE}`);
    return p.name.text;
  });
}

/** Every screen module under src/screens by its base name: the folder it is in, or several. */
function screenModules(dir, found = new Map()) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) screenModules(path, found);
    else if (!/\.test\.tsx?$/.test(entry.name)) {
      const name = MODULE.exec(entry.name)?.[1];
      if (name) found.set(name, new Set([...(found.get(name) ?? []), `@/${relative(join(root, 'src'), dir).split(sep).join('/')}`]));
    }
  }
  return found;
}

const names = routeNames(join(root, TABLE));
const modules = screenModules(join(root, SCREENS));
const withFile = [];
const drawnByTree = [];
for (const name of names) {
  const dirs = [...(modules.get(name) ?? [])];
  if (dirs.length > 1) throw new Error(`make-screens: ${name} is a module in more than one folder: ${dirs.join(', ')}`);
  if (dirs.length === 1) withFile.push([name, `${dirs[0]}/${name}`]);
  else drawnByTree.push(name);
}
// Grouped by folder, in the table's order within each and between them: the bundle keeps the
// order of the requires, and an area's modules side by side compress better.
const folderOf = (path) => path.slice(0, path.lastIndexOf('/'));
const folders = [...new Set(withFile.map(([, path]) => folderOf(path)))];
withFile.sort(([, a], [, b]) => folders.indexOf(folderOf(a)) - folders.indexOf(folderOf(b)));
if (drawnByTree.length && !check)
  console.log(`make-screens: no module under ${SCREENS}/ for ${drawnByTree.join(', ')}: drawn by the navigator tree`);

const HEAD = `// Written by scripts/make-screens.mjs from routeTable.ts (npm run screens); do not edit.`;
const TYPES = `import type { ComponentType } from 'react';

import type { RouteName } from '@/core/routes';

/** Routes with no screen module of their own: the navigator tree draws them. */
export type TreeRoute = ${drawnByTree.map((n) => `'${n}'`).join(' | ') || 'never'};
export type ScreenRoute = Exclude<RouteName, TreeRoute>;
type ScreenModule = { default: ComponentType<object> };`;

const files = {
  'screenImports.ts': `${HEAD}
// Android: each screen a literal import(), so its module runs when its route is first drawn.
${TYPES}

export const SCREEN_IMPORTS: Record<ScreenRoute, () => Promise<ScreenModule>> = {
${withFile.map(([n, p]) => `  ${n}: () => import('${p}'),`).join('\n')}
};
`,
  'screenRequires.ts': `${HEAD}
/* eslint-disable @typescript-eslint/no-require-imports -- a screen's module runs when its route is first drawn */
// The web's second part and jest: every screen in the same script, each run on first use.
${TYPES}

export const SCREEN_REQUIRES: Record<ScreenRoute, () => ScreenModule> = {
${withFile.map(([n, p]) => `  ${n}: () => require('${p}'),`).join('\n')}
};
`,
};

const config = (await prettier.resolveConfig(join(repo, TABLE))) ?? {};
const stale = [];
for (const [name, code] of Object.entries(files)) {
  const path = join(root, OUT, name);
  const text = await prettier.format(code, { ...config, filepath: path });
  if (existsSync(path) && readFileSync(path, 'utf8') === text) continue;
  stale.push(`${OUT}/${name}`);
  if (!check) writeFileSync(path, text);
}
if (check && stale.length) {
  console.error(`make-screens: out of date with ${TABLE}: ${stale.join(', ')}. Run: npm run screens`);
  process.exit(1);
}
if (!check && stale.length) console.log(`make-screens: wrote ${stale.join(', ')}`);
