// Lets the browser fetch the typeface and the first screen's icon font while the start-up script
// is still being read, instead of only once start-up asks for them: preload links for both in
// index.html, pointing at the hashed files the export wrote.
// Usage: node scripts/preload-fonts.mjs <dist-dir>
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const outDir = process.argv[2] ?? 'dist';
// The files start-up loads before its first screen (src/app/appStartUp.ts).
const FIRST_FONTS = [/^Poppins_400Regular\.[0-9a-f]+\.ttf$/, /^Ionicons\.[0-9a-f]+\.ttf$/];

function find(dir, test, found = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) find(path, test, found);
    else if (test(entry.name)) found.push(path);
  }
  return found;
}

const fonts = FIRST_FONTS.map((pattern) => {
  const [file, ...more] = find(join(outDir, 'assets'), (name) => pattern.test(name));
  if (!file || more.length) throw new Error(`preload-fonts: expected one file for ${pattern}, found ${more.length + (file ? 1 : 0)}`);
  return '/' + relative(outDir, file).split(sep).join('/');
});

const page = join(outDir, 'index.html');
const html = readFileSync(page, 'utf8');
// Fonts are fetched in CORS mode, so the preload must be too or the browser fetches them twice.
const links = fonts.map((href) => `<link rel="preload" href="${encodeURI(href)}" as="font" type="font/ttf" crossorigin />`).join('');
if (!html.includes('</head>')) throw new Error('preload-fonts: index.html has no </head>');
writeFileSync(page, html.includes(links) ? html : html.replace('</head>', `${links}\n</head>`));
