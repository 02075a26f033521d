/*
 * Runs the screen registry generator as a child process and checks what it writes and when it
 * refuses. The first test compares the repository's own registries with its route table; the
 * others build a small project in a temporary folder and point the script there with --root. A
 * plain run writes both registry files, while --check reports through its exit status and output.
 * Each of the temporary-folder tests starts from registries that have just been written.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const repo = join(__dirname, '../../..');

function makeScreens(...args: string[]) {
  // Uses the Node binary that runs the tests. Output and errors are joined, so an empty out means
  // the script printed nothing on either stream.
  const r = spawnSync(process.execPath, [join(repo, 'scripts/make-screens.mjs'), ...args], { encoding: 'utf8' });
  return { status: r.status, out: `${r.stdout}${r.stderr}` };
}

it('the screen registries are the ones the route table gives', () => {
  expect(makeScreens('--check')).toEqual({ status: 0, out: '' });
});

describe('a route table of its own', () => {
  let root: string;
  // Makes the missing folders first, so a test can add a screen in a new folder with one call. The
  // default text is a module with a default export.
  const put = (path: string, text = 'export default function S() { return null; }\n') => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  const table = (names: string[]) =>
    put(
      'src/app/navigation/routeTable.ts',
      `export const ROUTES = {\n${names.map((n) => `  ${n}: MAIN,\n`).join('')}} as const satisfies X;\n`,
    );
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'screens-'));
    table(['HomeScreen', 'MainScreen']);
    put('src/screens/home/HomeScreen.tsx');
    // This file and the controller below sit beside the screen but are not screens; the first test
    // checks that neither reaches the registry.
    put('src/screens/home/HomeScreen.test.tsx');
    put('src/screens/home/HomeController.ts');
    expect(makeScreens('--root', root).status).toBe(0);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('lists each route with its module, and a route without one as drawn by the tree', () => {
    const written = readFileSync(join(root, 'src/app/navigation/screenRequires.ts'), 'utf8');
    expect(written).toContain("HomeScreen: () => require('@/screens/home/HomeScreen'),");
    expect(written).toContain("export type TreeRoute = 'MainScreen';");
    expect(written).not.toMatch(/Controller|test/);
    expect(readFileSync(join(root, 'src/app/navigation/screenImports.ts'), 'utf8')).toContain(
      "HomeScreen: () => import('@/screens/home/HomeScreen'),",
    );
    expect(makeScreens('--check', '--root', root).status).toBe(0);
  });

  it('fails the check once a row is added, until the registries are written again', () => {
    table(['HomeScreen', 'MainScreen', 'QuizScreen']);
    // The only module for this route has a .web.tsx ending, yet the registry must name it without
    // that ending, as '@/screens/exams/QuizScreen'.
    put('src/screens/exams/QuizScreen.web.tsx');
    const stale = makeScreens('--check', '--root', root);
    expect(stale.status).toBe(1);
    expect(stale.out).toContain('src/app/navigation/screenImports.ts, src/app/navigation/screenRequires.ts');
    expect(makeScreens('--root', root).status).toBe(0);
    expect(readFileSync(join(root, 'src/app/navigation/screenImports.ts'), 'utf8')).toContain("import('@/screens/exams/QuizScreen')");
    expect(makeScreens('--check', '--root', root).status).toBe(0);
  });

  it('refuses a screen name found in two folders', () => {
    // HomeScreen now exists under both home and exams, so the name alone no longer decides which
    // module the route gets.
    put('src/screens/exams/HomeScreen.tsx');
    const r = makeScreens('--root', root);
    expect(r.status).not.toBe(0);
    expect(r.out).toContain('HomeScreen is a module in more than one folder');
  });
});
