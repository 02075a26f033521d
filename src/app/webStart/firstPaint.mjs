// What index.html shows and fetches before the start-up script has run: the splash drawn with
// HTML and CSS (the app's own splash looks the same and takes over), and preload links for the
// typeface and the first screen's icon font, so both download while the script is read, with
// their @font-face rules as expo-font writes them, so its loader finds them in place at start-up.
// Its start-up scripts and the second script are marked for compiling in full as they stream in
// (see COMPILE_HINT).
// A stage of scripts/build-web.mjs. Usage: node src/app/webStart/firstPaint.mjs <dist-dir>
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import ts from 'typescript';

const outDir = process.argv[2] ?? 'dist';
// The files start-up loads before its first screen (appStartUp.ts), with the family
// and display each is loaded under there (DEFAULT_FONT in src/ui/Text.tsx; src/ui/FormIcon.tsx).
const FIRST_FONTS = [
  { pattern: /^Poppins_400Regular\.[0-9a-f]+\.ttf$/, family: 'Poppins-Regular', display: 'swap' },
  { pattern: /^Ionicons\.[0-9a-f]+\.ttf$/, family: 'ionicons', display: 'auto' },
];

function find(dir, test, found = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) find(path, test, found);
    else if (test(entry.name)) found.push(path);
  }
  return found;
}

const fonts = FIRST_FONTS.map(({ pattern }) => {
  const [file, ...more] = find(join(outDir, 'assets'), (name) => pattern.test(name));
  if (!file || more.length) throw new Error(`first-paint: expected one file for ${pattern}, found ${more.length + (file ? 1 : 0)}`);
  return '/' + relative(outDir, file).split(sep).join('/');
});
// Fonts are fetched in CORS mode, so the preload must be too or the browser fetches them twice.
const preloads = fonts.map((href) => `<link rel="preload" href="${encodeURI(href)}" as="font" type="font/ttf" crossorigin />`).join('\n');
// expo-font's own template in its own style element (ExpoFontLoader.web): a rule found there counts as loaded.
const faces = FIRST_FONTS.map(
  ({ family, display }, i) =>
    `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(fonts[i])});font-display:${display}}`,
).join('');
const faceStyle = `<style id="expo-generated-fonts">${faces}</style>`;

// The palettes of src/ui/theme.ts as CSS variables (the web's `colors` are `var(--c-<role>)`):
// light by default, dark when the device asks for it and the student has not chosen light, or
// when they have chosen dark. The choice is the root's data-scheme, set below from storage
// before the page draws and by the Profile screen after (src/ui/scheme.web.ts).
function palettes() {
  const source = readFileSync(new URL('../../ui/theme.ts', import.meta.url), 'utf8');
  const { outputText } = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.CommonJS } });
  const module = { exports: {} };
  new Function('module', 'exports', 'require', outputText)(module, module.exports, () => ({}));
  return module.exports;
}
const { lightPalette, darkPalette } = palettes();
const vars = (palette) =>
  Object.entries(palette)
    .map(([role, value]) => `--c-${role}:${value}`)
    .join(';');
const dark = `color-scheme:dark;${vars(darkPalette)}`;
const schemeStyle = `<style id="scheme">
:root{color-scheme:light;${vars(lightPalette)}}
@media (prefers-color-scheme:dark){:root:not([data-scheme=light]){${dark}}}
:root[data-scheme=dark]{${dark}}
html,body{background-color:var(--c-page)}
</style>`;
// The student's choice, read before the first paint so a dark choice never shows a light page.
// The page's script policy admits this one inline script by its hash (backend/src/routes/web.ts).
const schemeCode =
  "try{var s=localStorage.getItem('orvan.colorScheme');if(s==='light'||s==='dark')document.documentElement.dataset.scheme=s}catch(e){}";
const schemeHash = `'sha256-${createHash('sha256').update(schemeCode).digest('base64')}'`;
if (!readFileSync(new URL('../../../backend/src/routes/web.ts', import.meta.url), 'utf8').includes(schemeHash))
  throw new Error(`first-paint: the script policy must admit the scheme script: ${schemeHash}`);
const schemeScript = `<script>${schemeCode}</script>`;

// src/app/LoadingSplash.web.tsx in CSS: the column of AppFrame, the dark page, the turning ring
// (with the page margin react-native-web's own reset takes away). Last, the animation whose start
// tells a field that the browser autofilled it (src/ui/outsideFill.web.ts).
const splashStyle = `<style id="first-paint">
body{margin:0}
#first-splash{flex:1;align-self:stretch;max-width:480px;margin:0 auto;display:flex;align-items:center;justify-content:center;background-color:var(--c-splash)}
#first-splash>div{box-sizing:border-box;width:70px;height:70px;border-radius:35px;border:6px solid var(--c-intro);border-top-color:transparent;animation:first-spin 1200ms linear infinite}
@keyframes first-spin{0%{transform:rotate(0deg) scale(0.8)}50%{transform:rotate(180deg) scale(1)}100%{transform:rotate(360deg) scale(0.8)}}
input:-webkit-autofill{animation:field-autofilled 1ms}
@keyframes field-autofilled{from{}to{}}
</style>`;
// React's first draw into the root replaces it.
const splash = '<div id="first-splash" data-testid="loading-splash"><div></div></div>';

// The hashed addresses of the scripts the first module may fetch ahead (earlyStart.web.ts),
// as a data block it reads: which one it needs depends on what the browser has stored.
const laterScripts = Object.fromEntries(
  ['FullApp', 'IntroSlides'].map((name) => {
    const [file, ...more] = find(join(outDir, '_expo', 'static', 'js'), (f) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(f));
    if (!file || more.length) throw new Error(`first-paint: expected one ${name} script, found ${more.length + (file ? 1 : 0)}`);
    return [name, '/' + relative(outDir, file).split(sep).join('/')];
  }),
);
const laterBlock = `<script type="application/json" id="later-scripts">${JSON.stringify(laterScripts)}</script>`;

const page = join(outDir, 'index.html');
let html = readFileSync(page, 'utf8');
if (!html.includes('</head>') || !html.includes('<div id="root"></div>'))
  throw new Error('first-paint: index.html is not the page expected');
html = html
  .replace('</head>', `${schemeScript}\n${schemeStyle}\n${preloads}\n${faceStyle}\n${splashStyle}\n${laterBlock}\n</head>`)
  .replace('<div id="root"></div>', `<div id="root">${splash}</div>`);
writeFileSync(page, html);

// V8 compiles a script's functions only when first called, on the main thread; this magic
// comment, as a script's first line, has Chromium compile all of them while the file streams
// in, off the main thread. Start-up calls nearly every function of its scripts before the
// first screen takes input (the modules' bodies, React's and react-native-web's first draw),
// so that work leaves the main thread. Only a streamed script gains: small ones are compiled
// on the main thread anyway, so they stay as they are.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const STREAMED_BYTES = 30 * 1024;
const startUpScripts = [...html.matchAll(/<script src="(\/_expo\/static\/js\/[^"]+\.js)"/g)].map(([, src]) =>
  join(outDir, ...src.split('/')),
);
// The second script too: a restored session's home runs most of it (the navigator tree, the
// home and its lists) before the student can type, and the sign-in tabs fetch it at idle.
const secondScript = find(join(outDir, '_expo', 'static', 'js'), (name) => /^FullApp-[0-9a-f]+\.js$/.test(name));
if (secondScript.length !== 1) throw new Error(`first-paint: expected one FullApp script, found ${secondScript.length}`);
for (const file of [...startUpScripts, ...secondScript]) {
  if (statSync(file).size < STREAMED_BYTES) continue;
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(COMPILE_HINT)) continue;
  writeFileSync(file, COMPILE_HINT + code);
  // A build with source maps: its lines moved down by one.
  const mapFile = `${file}.map`;
  if (existsSync(mapFile)) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    map.mappings = `;${map.mappings}`;
    writeFileSync(mapFile, JSON.stringify(map));
  }
}
