#!/usr/bin/env node
// What can be proven about the Android app without Gradle or the Android SDK, offline:
// the Hermes bundle builds and holds no web-only code; the generated native project has the
// package, the scheme, exactly the permissions we mean to ship, a usable notification icon and
// every native library linked; a release signed only with the upload key from the environment;
// the launch screen in the loading view's colours; the system UI style applied; the SDK's
// versions match but for one known exception; eas.json has the three build profiles.
// Usage: node scripts/check-android.mjs (npm run check:android).
import { Buffer } from 'node:buffer';
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

/**
 * The script sits one folder below the project root, so the root is found from its own location
 * and not from the working directory. Reads of the project's files start from here.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The limit is inclusive: 4,194,304 bytes pass and one more fails. The messages in checkBundle
 * spell out "4 MB" themselves, so a new limit has to be changed there too.
 */
const BUNDLE_BUDGET = 4 * 1024 * 1024;
/**
 * This one value is matched against the generated applicationId, split at its dots to find
 * MainActivity.kt (com/orvan), and written into the Firebase file the second project is generated
 * with.
 */
const PACKAGE_ID = 'com.orvan';
const SCHEME = 'orvan';
/** Where an Android build goes when no server is set: the demo back-end on the emulator's host. */
const ANDROID_DEFAULT_SERVER = 'http://10.0.2.2:8080';
/** The upload key's settings, read by Gradle when it builds (plugins/withReleaseSigning.js). */
const UPLOAD_KEY_SETTINGS = [
  'ORVAN_UPLOAD_STORE_FILE',
  'ORVAN_UPLOAD_STORE_PASSWORD',
  'ORVAN_UPLOAD_KEY_ALIAS',
  'ORVAN_UPLOAD_KEY_PASSWORD',
];

/**
 * Permissions the shipped manifest holds beyond app.json's own list, each for a reason. They come
 * from the native libraries' manifests and are merged by Gradle.
 */
export const PERMISSION_ALLOWLIST = {
  'android.permission.RECEIVE_BOOT_COMPLETED': 'expo-notifications: restores scheduled notifications after a restart of the phone',
  'android.permission.WAKE_LOCK': 'react-native-blob-util: keeps a document download running while the screen sleeps',
  'android.permission.ACCESS_NETWORK_STATE': 'react-native-blob-util: checks the connection before it downloads a document',
  'android.permission.ACCESS_WIFI_STATE': 'react-native-blob-util: reads the network type for its download settings',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION': "react-native-blob-util: hands downloads to Android's download manager quietly",
};

/**
 * Permissions a library would add that app.json blocks, with why none is needed. Each is either
 * never asked at run time (so never granted) or a development tool.
 */
export const BLOCKED = {
  'android.permission.RECORD_AUDIO': 'the camera takes photos only (expo-image-picker adds it for videos)',
  'android.permission.SYSTEM_ALERT_WINDOW': "the development menu's overlay, not part of a release",
  'android.permission.READ_EXTERNAL_STORAGE': "documents and photos stay in the app's own folders",
  'android.permission.WRITE_EXTERNAL_STORAGE': "nothing is written outside the app's own folders",
};

/** `expo install --check` asks for versions the registry here does not serve: kept on purpose. */
const VERSION_EXCEPTIONS = { 'expo-notifications': { installed: '56.0.25', expected: '~56.0.26' } };

/** Modules that must never reach the phone's bundle. */
const WEB_ONLY = [
  [/\/node_modules\/(pdfjs-dist|dompurify|react-dom|react-native-web)\//, 'a web-only library'],
  [/\/node_modules\/(socket\.io|engine\.io|fastify|@fastify\/[^/]+|better-sqlite3|firebase-admin|ws)\//, 'server code'],
  [/^\/?backend\//, 'the demo back-end'],
  [/\.web\.[cm]?[jt]sx?$/, 'a *.web.* file'],
  [/^\/?src\/platform\/[^/]+\/Web[A-Z][^/]*$/, "a port's web component"],
];

/**
 * The fixed values come after process.env and so win over the caller's. CI keeps Expo from
 * stopping at a prompt, which would hang a run whose output is captured.
 */
const EXPO_ENV = { ...process.env, EXPO_OFFLINE: '1', EXPO_UNSTABLE_HEADLESS: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
/**
 * Shared by the checks: fail() adds to it and the checks go on, so one run can report several
 * problems. The end of the script turns a non-empty list into exit code 1, and checkEas searches
 * its texts.
 */
const failures = [];
const started = Date.now();

/**
 * Records a problem without throwing or returning from the caller. A check whose next steps need
 * what just failed must return by itself, as checkBundle does when there is no bundle.
 */
function fail(message) {
  failures.push(message);
  console.log(`  FAIL ${message}`);
}

function ok(message) {
  console.log(`  ok   ${message}`);
}

/**
 * Does not throw when the command fails. `status` is null when the process could not start or was
 * killed, so callers compare it with 0 instead of testing for a falsy value. Entries in `env` win
 * over EXPO_ENV, and the output holds all of stdout first, then stderr, not the order in which
 * they were printed.
 */
function expo(args, cwd, env = {}) {
  const run = spawnSync('npx', ['expo', ...args], { cwd, env: { ...EXPO_ENV, ...env }, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  return { status: run.status, output: `${run.stdout ?? ''}${run.stderr ?? ''}` };
}

/**
 * Throws on a missing file or bad JSON. checkEas is the caller that catches this and reports it as
 * a failure; elsewhere it ends the run.
 */
function readJson(file) {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

// ---- the bundle ----

/** Hermes bytecode files start with this magic number (little-endian). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * Exports into the temporary `work` folder and examines the result there. A failed export, a
 * missing bundle or a missing source map ends the check early, so checkNativeShell runs only when
 * the module list could be read.
 */
function checkBundle(work) {
  console.log('Android bundle (Hermes)');
  const out = path.join(work, 'export');
  // Built with no server set, so the default an Android build falls back on is what is checked.
  const run = expo(['export', '--platform', 'android', '--output-dir', out, '--source-maps'], ROOT, {
    EXPO_PUBLIC_MAIN_SERVER: '',
    EXPO_PUBLIC_SERVER_URL: '',
  });
  if (run.status !== 0) {
    // An import that cannot be resolved is the most telling line, so it is preferred wherever it
    // stands in the output; otherwise the last five lines have to do.
    const reason = /Unable to resolve[^\n]*/.exec(run.output)?.[0] ?? run.output.trim().split('\n').slice(-5).join('\n');
    fail(`the export failed: ${reason}`);
    return;
  }
  const dir = path.join(out, '_expo/static/js/android');
  // A missing folder becomes an empty list, so it is reported below as "no Hermes bundle" and does
  // not throw here.
  const files = fs.existsSync(dir) ? fs.readdirSync(dir) : [];
  const bundle = files.find((f) => f.endsWith('.hbc'));
  const map = files.find((f) => f.endsWith('.hbc.map') || f.endsWith('.map'));
  if (!bundle) {
    fail(`no Hermes bundle was written (found: ${files.join(', ') || 'nothing'})`);
    return;
  }
  const bytes = fs.readFileSync(path.join(dir, bundle));
  // A file shorter than eight bytes gives a shorter slice, which is simply unequal to the magic
  // number.
  if (bytes.subarray(0, 8).equals(HERMES_MAGIC)) ok('the bundle is Hermes bytecode');
  else fail('the bundle is not Hermes bytecode');
  const size = bytes.length;
  const mb = (size / 1024 / 1024).toFixed(2);
  if (size <= BUNDLE_BUDGET) ok(`Hermes bundle size: ${mb} MB (${size} bytes; budget 4 MB)`);
  else fail(`Hermes bundle size: ${mb} MB is over the 4 MB budget`);
  // On a phone 127.0.0.1 is the phone itself: with no server set the app must not go there.
  const loopback = /\bhttps?:\/\/(127\.0\.0\.1|localhost)[:/]/.exec(bytes.toString('latin1'));
  if (bytes.includes(Buffer.from(ANDROID_DEFAULT_SERVER)) && !loopback)
    ok(`with no server set the app goes to ${ANDROID_DEFAULT_SERVER} (the emulator's host), not to the phone itself`);
  else fail(`with no server set the bundle ${loopback ? `holds ${loopback[0]}, the phone itself` : `lacks ${ANDROID_DEFAULT_SERVER}`}`);
  if (!map) {
    fail('no source map: the modules in the bundle cannot be listed');
    return;
  }
  const sources = readJson(path.join(dir, map)).sources ?? [];
  const offending = [];
  for (const source of sources) {
    const file = String(source).split(path.sep).join('/');
    // Cutting ROOT off an absolute path leaves a leading slash, as in "/backend/server.ts", while
    // other entries stay as they are. That is why the anchored WEB_ONLY patterns make the first
    // slash optional. Without the cut, those patterns would not match absolute paths.
    const relative = file.startsWith(ROOT) ? file.slice(ROOT.length) : file;
    // There is no stop at the first match, so a module that fits two patterns, such as a *.web.js
    // file inside react-native-web, is listed twice with both reasons.
    for (const [pattern, what] of WEB_ONLY) if (pattern.test(relative)) offending.push(`${relative} (${what})`);
  }
  if (offending.length === 0) ok(`${sources.length} modules, none web-only or server code`);
  else fail(`web-only or server modules in the bundle:\n       ${offending.slice(0, 20).join('\n       ')}`);
  // These paths get forward slashes but keep ROOT; the patterns of checkNativeShell are not
  // anchored at the start, so they match either way.
  checkNativeShell(sources.map((s) => String(s).split(path.sep).join('/')));
}

/**
 * The app draws edge to edge: the system bars' insets must come from a SafeAreaProvider at the
 * root, and the stacks must be the native ones (transitions, the platform's back).
 */
function checkNativeShell(sources) {
  const has = (pattern) => sources.some((s) => pattern.test(s));
  // Pairs a pattern with the name to report and keeps the names whose pattern matches no module.
  // Each pattern needs just one matching module to count as present.
  const missing = [
    [/react-native-safe-area-context\/src\/SafeAreaContext/, 'react-native-safe-area-context'],
    [/src\/platform\/insets\/NativeInsets\.tsx$/, 'the insets port (src/platform/insets/NativeInsets.tsx)'],
    [/@react-navigation\/native-stack\//, '@react-navigation/native-stack'],
    [/react-native-screens\//, 'react-native-screens'],
  ]
    .filter(([pattern]) => !has(pattern))
    .map(([, what]) => what);
  if (missing.length) fail(`not in the bundle: ${missing.join(', ')}`);
  const app = fs.readFileSync(path.join(ROOT, 'src/app/App.tsx'), 'utf8');
  // A comparison of text positions, not a parse of the component tree. The opening tag, <AppFrame
  // and the closing tag must come in that order. A tag that is absent gives -1 and fails one of
  // the comparisons below. Because the opening tag is searched with its ">", giving InsetsProvider
  // a prop means changing this string.
  const provider = app.indexOf('<InsetsProvider>');
  const frame = app.indexOf('<AppFrame');
  const closed = app.indexOf('</InsetsProvider>');
  if (provider < 0 || frame < provider || closed < frame)
    fail('the Android root (src/app/App.tsx) does not wrap the app in <InsetsProvider>');
  else if (!missing.length)
    ok('the root is inside a SafeAreaProvider (insets port), and the stacks are native-stack on react-native-screens');
}

// ---- the native project ----

function copyProject(into) {
  // Only what generating the native project needs is copied, so prebuild writes its android folder
  // into the temporary copy and leaves the real tree alone. Names that do not exist are skipped. A
  // new top-level file that the app config or a plugin reads has to be added to this list.
  fs.mkdirSync(into, { recursive: true });
  for (const name of ['app.json', 'app.config.ts', 'package.json', 'index.ts', 'tsconfig.json', 'babel.config.js', 'assets', 'plugins']) {
    const from = path.join(ROOT, name);
    if (fs.existsSync(from)) fs.cpSync(from, path.join(into, name), { recursive: true });
  }
  // Linked, not copied, to save time and space. Removing the work folder later deletes the link
  // and not the installed packages behind it. Since a link cannot be made over an existing one,
  // each project needs a fresh folder.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(into, 'node_modules'), 'dir');
}

/**
 * Returns whether the project was generated. The caller must skip its checks on false, because
 * they read the generated files without first testing that they exist.
 */
function prebuild(into, env) {
  copyProject(into);
  const run = expo(['prebuild', '--platform', 'android', '--no-install'], into, env);
  if (run.status !== 0) fail(`prebuild failed:\n${run.output.trim().split('\n').slice(-8).join('\n')}`);
  return run.status === 0;
}

/** The uses-permission entries of a manifest: the ones it adds and the ones it removes. */
function manifestPermissions(xml) {
  const added = new Set();
  const removed = new Set();
  // The pattern also takes the uses-permission-sdk-23 form, and tags spread over several lines,
  // since [^>] matches line breaks too.
  for (const tag of xml.match(/<uses-permission(-sdk-23)?\b[^>]*>/g) ?? []) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    // tools:node="remove" tells Android's manifest merger to drop the permission even when a
    // library asks for it. Such an entry must not count as one the app adds.
    if (/tools:node="remove"/.test(tag)) removed.add(name);
    else added.add(name);
  }
  return { added, removed };
}

/** The Android libraries that autolink: React Native modules and Expo modules. */
function autolinked() {
  // Maps a package name to its root folder, filled from two lists: React Native modules, then Expo
  // modules. A package in both keeps the Expo entry. Either command exiting with an error throws
  // and ends the run, as the later checks have nothing to compare without this map.
  const linked = new Map();
  const rn = execFileSync('npx', ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'], {
    cwd: ROOT,
    env: EXPO_ENV,
    encoding: 'utf8',
  });
  for (const [name, dep] of Object.entries(JSON.parse(rn).dependencies ?? {})) {
    if (dep?.platforms?.android) linked.set(name, dep.root);
  }
  const expoModules = execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
    cwd: ROOT,
    env: EXPO_ENV,
    encoding: 'utf8',
  });
  // projectDir is taken to be the module's android folder, so its parent counts as the package
  // root: node_modules/expo-sms/android gives node_modules/expo-sms. An entry without one falls
  // back to the package's folder in node_modules.
  for (const m of JSON.parse(expoModules).modules ?? [])
    linked.set(m.packageName, m.projectDir ? path.resolve(m.projectDir, '..') : path.join(ROOT, 'node_modules', m.packageName));
  return linked;
}

/** A dependency has Android code when it ships a Gradle project or an Expo module for Android. */
function hasAndroidCode(dir) {
  if (fs.existsSync(path.join(dir, 'android', 'build.gradle')) || fs.existsSync(path.join(dir, 'android', 'build.gradle.kts'))) return true;
  const moduleConfig = path.join(dir, 'expo-module.config.json');
  if (!fs.existsSync(moduleConfig)) return false;
  const config = readJson(moduleConfig);
  // Either form of module config counts: a `platforms` list that names android, or an `android`
  // key, even one holding an empty object.
  return (config.platforms ?? []).includes('android') || config.android !== undefined;
}

function checkAutolinking(linked) {
  console.log('Native libraries');
  // Only the app's direct runtime dependencies are asked about. Packages they bring along may be
  // in `linked` but are not required here, and devDependencies are left out.
  const deps = Object.keys(readJson(path.join(ROOT, 'package.json')).dependencies ?? {});
  const native = deps.filter((d) => hasAndroidCode(path.join(ROOT, 'node_modules', d)));
  const missing = native.filter((d) => !linked.has(d));
  if (missing.length === 0) ok(`all ${native.length} libraries with Android code autolink: ${native.join(', ')}`);
  else fail(`not autolinked for Android: ${missing.join(', ')}`);
}

function libraryPermissions(linked) {
  const found = new Map();
  for (const [name, dir] of linked) {
    const manifest = path.join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!fs.existsSync(manifest)) continue;
    // Takes the permissions a library adds and ignores its remove entries: only the app's own
    // manifest decides in checkPermissions what is dropped. Several libraries asking for the same
    // permission are collected under one key.
    for (const p of manifestPermissions(fs.readFileSync(manifest, 'utf8')).added) found.set(p, [...(found.get(p) ?? []), name]);
  }
  return found;
}

function checkPermissions(manifest, linked) {
  const config = readJson(path.join(ROOT, 'app.json')).expo;
  const wanted = new Set(config.android?.permissions ?? []);
  const blocked = new Set(config.android?.blockedPermissions ?? []);
  const { added, removed } = manifestPermissions(manifest);
  // Gradle has not merged the manifests at this point, so the shipped set is worked out here: what
  // the app's manifest adds, plus what the linked libraries add unless the app's manifest removes
  // it.
  const shipped = new Set(added);
  for (const [p] of libraryPermissions(linked)) if (!removed.has(p)) shipped.add(p);

  // The two directions differ. A shipped permission must be in app.json or the allowlist, while
  // only those from app.json must be shipped. An allowlisted permission that no library asks for
  // any more therefore passes without a message.
  const expected = new Set([...wanted, ...Object.keys(PERMISSION_ALLOWLIST)]);
  const extra = [...shipped].filter((p) => !expected.has(p));
  const lacking = [...wanted].filter((p) => !shipped.has(p));
  if (extra.length) fail(`permissions neither in app.json nor in the allowlist: ${extra.join(', ')}`);
  if (lacking.length) fail(`app.json permissions missing from the manifest: ${lacking.join(', ')}`);
  for (const p of Object.keys(BLOCKED)) {
    // Blocking has two halves: app.json has to list the permission, and prebuild has to have
    // turned that into a remove entry in the generated manifest. Missing either one is a failure.
    if (!blocked.has(p) || !removed.has(p)) fail(`${p} is not blocked (${BLOCKED[p]})`);
  }
  // Both or neither. From Android 12 on, an app that asks for precise location has to ask for
  // approximate location in the same request.
  if (shipped.has('android.permission.ACCESS_FINE_LOCATION') !== shipped.has('android.permission.ACCESS_COARSE_LOCATION')) {
    fail('fine and coarse location must be asked together');
  }
  if (!extra.length && !lacking.length) {
    ok(`permissions are app.json's ${wanted.size} plus the allowlist:`);
    for (const p of [...shipped].sort())
      console.log(`         ${p.replace('android.permission.', '')}${PERMISSION_ALLOWLIST[p] ? ` — ${PERMISSION_ALLOWLIST[p]}` : ''}`);
  }
}

/** RGBA (or grey+alpha) pixels of an 8-bit PNG, non-interlaced; null when it has no alpha channel. */
export function pngAlphaPixels(buffer) {
  // Two channels are grey with alpha and four are RGBA. An image pngPixels cannot read arrives as
  // null and stays null.
  const image = pngPixels(buffer);
  return image && (image.channels === 4 || image.channels === 2) ? image : null;
}

/** Pixels of an 8-bit non-interlaced PNG, grey or RGB, with or without alpha; null for any other kind. */
export function pngPixels(buffer) {
  // A PNG starts with an 8-byte signature and a 4-byte chunk length, so offset 12 holds the type
  // of the first chunk, which must be the header. The width, height, depth, colour type and
  // interlace fields below sit at fixed offsets because of that.
  if (buffer.readUInt32BE(12) !== 0x49484452) return null;
  const width = buffer.readUInt32BE(16);
  const height = buffer.readUInt32BE(20);
  const depth = buffer[24];
  const type = buffer[25];
  // From the PNG colour type to samples per pixel: grey 1, RGB 3, grey with alpha 2, RGBA 4. A
  // palette image (type 3) gets 0 and is refused, as its bytes are indexes and not colours.
  const channels = { 0: 1, 2: 3, 4: 2, 6: 4 }[type] ?? 0;
  if (!channels || depth !== 8 || buffer[28] !== 0) return null;
  const chunks = [];
  for (let at = 8; at < buffer.length;) {
    const length = buffer.readUInt32BE(at);
    const kind = buffer.toString('latin1', at + 4, at + 8);
    if (kind === 'IDAT') chunks.push(buffer.subarray(at + 8, at + 8 + length));
    // A chunk is 4 bytes of length, 4 of type, the data and a 4-byte checksum, so the next one
    // starts 12 + length further on. The IDAT chunks together are one compressed stream and have
    // to be joined before inflating.
    at += 12 + length;
  }
  const raw = zlib.inflateSync(Buffer.concat(chunks));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row in the stream starts with one filter byte, so rows there are stride + 1 apart,
    // against stride in `pixels`. For an RGBA image 2 pixels wide, stride is 8 and the second
    // row's filter byte is raw[9].
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      // The neighbours to the left (a), above (b) and above left (c) come from pixels already
      // decoded, so rows must run top to bottom and bytes left to right. Outside the image they
      // count as 0.
      const a = x >= channels ? pixels[y * stride + x - channels] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? pixels[(y - 1) * stride + x - channels] : 0;
      // The Paeth filter picks the neighbour closest to a + b - c, with ties going to a, then b.
      // For a = 10, b = 20, c = 15, p is 15 and the distances are 5, 5 and 0, so c is chosen.
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      // The filter byte is the index: none, left, above, the average rounded down, Paeth.
      const predictor = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][filter];
      // Filtering works modulo 256: a stored 200 with a predictor of 100 gives 300, which is kept
      // as 44.
      pixels[y * stride + x] = (value + predictor) & 0xff;
    }
  }
  return { width, height, channels, pixels };
}

/** Android draws a notification icon from its alpha alone: it needs transparent pixels and one colour. */
export function iconProblem(buffer) {
  const image = pngAlphaPixels(buffer);
  if (!image) return 'has no alpha channel (Android would draw a solid square)';
  const { channels, pixels } = image;
  let clear = 0;
  let coloured = 0;
  for (let i = 0; i < pixels.length; i += channels) {
    // Alpha is the last sample of a pixel in both layouts, at offset 3 for RGBA and 1 for grey
    // with alpha.
    const alpha = pixels[i + channels - 1];
    if (alpha < 255) clear += 1;
    // Grey with alpha cannot be coloured, so only RGBA is tested. A pixel passes when its red,
    // green and blue are equal, and one with alpha 0 is skipped because its colour is never seen.
    if (channels === 4 && alpha > 0 && !(pixels[i] === pixels[i + 1] && pixels[i + 1] === pixels[i + 2])) coloured += 1;
  }
  if (clear === 0) return 'has no transparent pixel (Android would draw a solid square)';
  if (clear === pixels.length / channels) return 'is fully transparent';
  if (coloured > 0) return 'is not monochrome';
  return null;
}

/** The body of the first `name { ... }` block at the top level of `text` (Groovy), or null. */
export function groovyBlock(text, name) {
  // Null in gives null out, so signingProblems can look up a block inside another that may be
  // absent without testing at each step.
  if (text == null) return null;
  let depth = 0;
  for (let at = 0; at < text.length; at++) {
    const ch = text[at];
    // A name counts only at depth 0, so a `release` nested inside another block is not taken for
    // one of this level. Braces inside strings and comments are counted as well, so they have to
    // balance.
    if (ch === '{') depth += 1;
    else if (ch === '}') depth -= 1;
    else if (depth === 0 && text.startsWith(name, at) && !/\w/.test(text[at - 1] ?? '')) {
      // The name must be followed by a brace, with nothing but white space between. Looking for
      // `android`, the start of `androidResources {` is passed over and the scan goes on.
      const open = /^\s*\{/.exec(text.slice(at + name.length));
      if (!open) continue;
      const start = at + name.length + open[0].length;
      for (let end = start, inner = 1; end < text.length; end++) {
        if (text[end] === '{') inner += 1;
        else if (text[end] === '}' && --inner === 0) return text.slice(start, end);
      }
      return null;
    }
  }
  return null;
}

/** What is wrong with the app's build.gradle signing: release only with the upload key, debug with the debug key. */
export function signingProblems(gradle) {
  const problems = [];
  // Both signingConfigs and buildTypes hold a block called `release`, so each is looked up inside
  // its own parent. Searching the whole file for `release` could not tell them apart.
  const android = groovyBlock(gradle, 'android');
  const keys = groovyBlock(android, 'signingConfigs');
  const uploadKey = groovyBlock(keys, 'release');
  const types = groovyBlock(android, 'buildTypes');
  const release = groovyBlock(types, 'release');
  const debug = groovyBlock(types, 'debug');
  if (!release || !/signingConfig\s+signingConfigs\.release\b/.test(release) || /signingConfigs\.debug\b/.test(release))
    problems.push('the release build type is not signed with signingConfigs.release');
  if (!debug || !/signingConfig\s+signingConfigs\.debug\b/.test(debug)) problems.push('the debug build type lost the debug key');
  if (!uploadKey) problems.push('there is no release signing config');
  else {
    // Matches the exact text that plugins/withReleaseSigning.js writes, single quotes included. A
    // change to how the plugin spells these calls, or to the setting names, has to be made here as
    // well.
    const unread = UPLOAD_KEY_SETTINGS.filter((name) => !uploadKey.includes(`System.getenv('${name}')`));
    if (unread.length) problems.push(`the release signing config does not read ${unread.join(', ')}`);
    if (/(storePassword|keyPassword|keyAlias)\s+['"]/.test(uploadKey) || /debug\.keystore/.test(uploadKey))
      problems.push('the release signing config has a key or password written in');
  }
  // Looks from the last mention of the task onwards, so an exception thrown earlier in the file
  // for some other reason does not pass for the guard. If the task is not mentioned at all, the
  // first half of the condition below reports it.
  const guard = gradle.slice(gradle.lastIndexOf('preReleaseBuild'));
  if (!gradle.includes("it.name == 'preReleaseBuild'") || !/throw new GradleException\(/.test(guard))
    problems.push('a release build without the upload key is not stopped');
  return problems;
}

function checkSigning(project) {
  const problems = signingProblems(fs.readFileSync(path.join(project, 'android', 'app', 'build.gradle'), 'utf8'));
  if (problems.length === 0)
    ok(`release signed with the upload key from ${UPLOAD_KEY_SETTINGS.join(', ')} (or stopped), never the debug key; debug keeps it`);
  else fail(`signing: ${problems.join('; ')}`);
}

/** An "rgba(r,g,b,a)" or "#rrggbb" colour as [r, g, b, a]. */
function parseColour(text) {
  // The alpha part is optional and then counts as 1, so "rgb(1,2,3)" becomes [1, 2, 3, 1]. Hex
  // colours need exactly six digits: "#FF8000" becomes [255, 128, 0, 1]. Anything else gives null,
  // which colourOver passes on.
  const rgba = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(text.trim());
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), rgba[4] === undefined ? 1 : Number(rgba[4])];
  const hex = /^#([0-9a-f]{6})$/i.exec(text.trim());
  if (hex) return [0, 2, 4].map((i) => parseInt(hex[1].slice(i, i + 2), 16)).concat(1);
  return null;
}

/** The opaque colour a translucent one shows over an opaque background on Android, as "#RRGGBB". */
export function colourOver(top, bottom) {
  const [t, b] = [parseColour(top), parseColour(bottom)];
  if (!t || !b) return null;
  // Android holds alpha in 8 bits: 0.9 is 230/255.
  const alpha = Math.round(t[3] * 255);
  // Blends each channel by the rounded alpha and ignores the background's own alpha. For
  // rgba(0,0,0,0.9) over #FFFFFF, alpha is 230 and each channel is 255 * 25 / 255 = 25, giving
  // "#191919". The result is upper case, which the comparisons in checkSplash rely on.
  const mix = [0, 1, 2].map((i) => Math.round((t[i] * alpha + b[i] * (255 - alpha)) / 255));
  return `#${mix.map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/**
 * Pixels per dp for each density folder. The 288 dp square is 288 pixels wide at mdpi, 432 at hdpi
 * and 1152 at xxxhdpi.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/**
 * How much of the source picture shows in a launch-screen drawable: expo-splash-screen draws it
 * `imageWidth` dp wide ("contain") in the middle of a 288 dp transparent square. A share of
 * sampled points that match, 0 to 1.
 */
export function splashLikeness(drawable, source, imageWidth, scale) {
  const canvas = 288 * scale;
  const box = imageWidth * scale;
  // The smaller ratio keeps the whole picture inside the box. A 200 x 100 source at 100 dp and
  // scale 2 has a 576-pixel canvas, a 200-pixel box and a fit of 1, so it is expected 200 x 100
  // with its corner at (188, 238).
  const fit = Math.min(box / source.width, box / source.height);
  const [w, h] = [source.width * fit, source.height * fit];
  const [left, top] = [(canvas - w) / 2, (canvas - h) / 2];
  // Returns red, green, blue and alpha whatever the image's layout: grey is repeated three times
  // and a missing alpha reads as 255. Source and drawable can then be compared even when their PNG
  // types differ.
  const pick = (image, x, y) => {
    const at = (Math.floor(y) * image.width + Math.floor(x)) * image.channels;
    const px = image.pixels;
    if (image.channels <= 2) return [px[at], px[at], px[at], image.channels === 2 ? px[at + 1] : 255];
    return [px[at], px[at + 1], px[at + 2], image.channels === 4 ? px[at + 3] : 255];
  };
  const grid = 12;
  let alike = 0;
  for (let i = 0; i < grid; i++) {
    for (let j = 0; j < grid; j++) {
      // Samples the centres of a 12 x 12 grid, 144 points in all. The half-step keeps the points
      // off the picture's outer edge, where scaling blends it with the transparent surround.
      const [u, v] = [(i + 0.5) / grid, (j + 0.5) / grid];
      const want = pick(source, u * source.width, v * source.height);
      const got = pick(drawable, left + u * w, top + v * h);
      // Scaling shifts colours a little, so each channel, alpha included, may differ by up to 40
      // of 255.
      if (want.every((c, k) => Math.abs(c - got[k]) <= 40)) alike += 1;
    }
  }
  // Two conditions come before the share: the drawable has the exact expected width and its top
  // left corner is transparent. Otherwise the result is 0, however well the samples match.
  const corner = pick(drawable, 0, 0);
  return drawable.width === Math.round(canvas) && corner[3] === 0 ? alike / (grid * grid) : 0;
}

/** The launch screen: the configured picture on the loading view's own colour, kept until the app hides it. */
function checkSplash(project) {
  const config = readJson(path.join(ROOT, 'app.json')).expo;
  // Only the [name, options] form is found. The bare string 'expo-splash-screen' carries no
  // picture or colour and is treated as not configured.
  const entry = (config.plugins ?? []).find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen');
  if (!entry) {
    fail('expo-splash-screen is not configured in app.json: the template placeholder would show');
    return;
  }
  // Later spreads win: the default width of 100 dp, then the plugin's general options, then its
  // android section.
  const splash = { imageWidth: 100, ...entry[1], ...entry[1]?.android };
  const main = path.join(project, 'android', 'app', 'src', 'main');
  const res = path.join(main, 'res');
  // A missing file reads as an empty string, so the searches below find nothing and the check
  // reports a failure instead of throwing.
  const read = (...parts) => (fs.existsSync(path.join(...parts)) ? fs.readFileSync(path.join(...parts), 'utf8') : '');
  const colours = read(res, 'values', 'colors.xml');
  const colour = (name) => new RegExp(`<color name="${name}">([^<]+)</color>`).exec(colours)?.[1]?.toUpperCase();

  // The loading view is translucent black over the root view, so the launch screen shows what they make together.
  const theme = read(ROOT, 'src', 'ui', 'theme.ts');
  // The theme is TypeScript and is read as text, not imported. The value must be written as a
  // single-quoted literal after `splash:`; if it is not found, the colour check fails below.
  const loading = /\bsplash:\s*'([^']+)'/.exec(theme)?.[1];
  const rootColour = config.android?.backgroundColor ?? config.backgroundColor;
  // Three values have to agree: this computed colour, the one in the generated colors.xml and the
  // plugin's backgroundColor. Changing the theme's splash colour or the root background therefore
  // means changing the plugin's setting too.
  const expected = loading && rootColour ? colourOver(loading, rootColour) : null;
  if (!expected) fail(`cannot tell the loading view's colour (theme splash ${loading}, root ${rootColour})`);
  else if (colour('splashscreen_background') === expected && String(splash.backgroundColor).toUpperCase() === expected)
    ok(`launch screen background ${expected}: the loading view's ${loading} over the root's ${rootColour}`);
  else fail(`launch screen background is ${colour('splashscreen_background')}, the loading view shows ${expected}`);

  const styles = read(res, 'values', 'styles.xml');
  const splashStyle = /<style name="Theme\.App\.SplashScreen" parent="Theme\.SplashScreen">([\s\S]*?)<\/style>/.exec(styles)?.[1] ?? '';
  const activity = read(main, 'java', ...PACKAGE_ID.split('.'), 'MainActivity.kt');
  if (
    splashStyle.includes('<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>') &&
    splashStyle.includes('<item name="windowSplashScreenBackground">@color/splashscreen_background</item>') &&
    read(main, 'AndroidManifest.xml').includes('android:theme="@style/Theme.App.SplashScreen"') &&
    activity.includes('SplashScreenManager.registerOnActivity(this)')
  )
    ok("the launch screen is Android's splash screen, held by the app until its first view is laid out");
  else fail('the launch screen theme or its SplashScreenManager registration is missing');

  const source = pngPixels(fs.readFileSync(path.join(ROOT, splash.image)));
  if (!source) {
    fail(`${splash.image} is not a PNG the check can read`);
    return;
  }
  const unlike = [];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const file = path.join(res, `drawable-${density}`, 'splashscreen_logo.png');
    const drawable = fs.existsSync(file) ? pngPixels(fs.readFileSync(file)) : null;
    const likeness = drawable ? splashLikeness(drawable, source, splash.imageWidth, scale) : 0;
    // With 144 samples, 0.97 means at least 140 have to match, so four may miss. A missing or
    // unreadable drawable scores 0 and is listed with its density.
    if (likeness < 0.97) unlike.push(`${density} (${Math.round(likeness * 100)}% alike)`);
  }
  if (unlike.length === 0)
    ok(`launch screen picture: ${splash.image} at ${splash.imageWidth} dp in every density (the template's placeholder is gone)`);
  else fail(`the launch screen picture is not ${splash.image}: ${unlike.join(', ')}`);
}

/** expo-system-ui: app.json's userInterfaceStyle and root background reach the native project. */
function checkSystemUi(project) {
  const config = readJson(path.join(ROOT, 'app.json')).expo;
  const style = config.android?.userInterfaceStyle ?? config.userInterfaceStyle;
  // The android section wins over the general setting, as with the style above. With neither set
  // this is an empty string, which makes the background count as missing.
  const rootColour = (config.android?.backgroundColor ?? config.backgroundColor ?? '').toUpperCase();
  const values = path.join(project, 'android', 'app', 'src', 'main', 'res', 'values');
  const strings = fs.readFileSync(path.join(values, 'strings.xml'), 'utf8');
  const colours = fs.readFileSync(path.join(values, 'colors.xml'), 'utf8');
  const styles = fs.readFileSync(path.join(values, 'styles.xml'), 'utf8');
  // Proof is taken from the generated resources and not from app.json: the style as a string
  // resource here, and the background below as both a colour and the window background of
  // AppTheme.
  const applied = new RegExp(`<string name="expo_system_ui_user_interface_style"[^>]*>${style}</string>`).test(strings);
  const background =
    rootColour !== '' &&
    new RegExp(`<color name="activityBackground">${rootColour}</color>`, 'i').test(colours) &&
    /<style name="AppTheme"[^>]*>[\s\S]*?<item name="android:windowBackground">@color\/activityBackground<\/item>/.test(styles);
  if (applied && background) ok(`expo-system-ui: userInterfaceStyle "${style}" and the root background ${rootColour} hold on Android`);
  else
    fail(
      `expo-system-ui is not applied (userInterfaceStyle ${applied ? 'set' : 'missing'}, root background ${background ? 'set' : 'missing'})`,
    );
}

/** Every file of the generated project that holds `secret` (no password may be written into it). */
function filesHolding(dir, secret) {
  const found = [];
  // Files are searched as raw bytes, so binary ones count too. Symbolic links are neither
  // directories nor files in these entries and are not followed.
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesHolding(file, secret));
    else if (entry.isFile() && fs.readFileSync(file).includes(secret)) found.push(file);
  }
  return found;
}

/**
 * Checks the project generated with no server and no Firebase file. It needs a successful
 * prebuild, since the files are read directly, and `linked` from autolinked() to work out the
 * merged permissions.
 */
function checkProject(project, linked) {
  console.log('Native project (prebuild, http server)');
  const app = path.join(project, 'android', 'app');
  const gradle = fs.readFileSync(path.join(app, 'build.gradle'), 'utf8');
  if (new RegExp(`applicationId ['"]${PACKAGE_ID.replace('.', '\\.')}['"]`).test(gradle)) ok(`applicationId ${PACKAGE_ID}`);
  else fail(`applicationId is not ${PACKAGE_ID}`);
  const manifest = fs.readFileSync(path.join(app, 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  if (manifest.includes(`<data android:scheme="${SCHEME}"/>`)) ok(`the ${SCHEME}:// scheme opens the app`);
  else fail(`no intent filter for the ${SCHEME} scheme`);
  checkPermissions(manifest, linked);
  // With no server set, the app goes to ANDROID_DEFAULT_SERVER, which is plain http, so cleartext
  // must be allowed here. checkReleaseProject expects the opposite for https.
  if (/android:usesCleartextTraffic="true"/.test(manifest)) ok('cleartext allowed for the http:// demo server');
  else fail('an http:// server address but cleartext traffic is blocked');
  if (manifest.includes('<package android:name="com.google.android.youtube"/>')) ok('the YouTube app is visible to the app');
  else fail('the YouTube app is not among the queried packages');

  // Finds a meta-data entry by name and returns its resource or value, or undefined. The dots are
  // escaped so that they match only dots, and the name attribute has to come first in the tag.
  const meta = (name) =>
    new RegExp(`<meta-data android:name="${name.replace(/\./g, '\\.')}" android:(resource|value)="([^"]+)"`).exec(manifest)?.[2];
  const icon = meta('expo.modules.notifications.default_notification_icon');
  const expected = {
    'expo.modules.notifications.default_notification_icon': '@drawable/ic_notification',
    'com.google.firebase.messaging.default_notification_icon': '@drawable/ic_notification',
    'expo.modules.notifications.large_notification_icon': '@mipmap/ic_launcher',
    'com.google.firebase.messaging.default_notification_channel_id': 'messages',
  };
  const wrong = Object.entries(expected).filter(([name, value]) => meta(name) !== value);
  if (wrong.length === 0) ok('notification icons ic_notification / ic_launcher and the "messages" channel are set');
  else fail(`notification meta-data: ${wrong.map(([n, v]) => `${n} is ${meta(n)}, not ${v}`).join('; ')}`);

  const res = path.join(app, 'src', 'main', 'res');
  // The file name comes from the manifest's own meta-data, so this proves that the icon the
  // manifest points to exists. With no icon named, the path ends in ".png" alone and no file is
  // found.
  const icons = fs
    .readdirSync(res)
    .filter((d) => d.startsWith('drawable'))
    .map((d) => path.join(res, d, `${(icon ?? '').replace('@drawable/', '')}.png`))
    .filter((f) => fs.existsSync(f));
  const problems = icons.map((f) => [f, iconProblem(fs.readFileSync(f))]).filter(([, p]) => p);
  if (icons.length === 0) fail('no notification icon was written');
  else if (problems.length) fail(problems.map(([f, p]) => `${path.relative(res, f)} ${p}`).join('; '));
  else ok(`notification icon: ${icons.length} densities, monochrome with transparency`);
  // Both signs of Firebase must be absent: the settings file and the Gradle plugin that reads it.
  if (!fs.existsSync(path.join(app, 'google-services.json')) && !/google-services/.test(gradle))
    ok('without ANDROID_GOOGLE_SERVICES_FILE the build has no Firebase file (push off)');
  else fail('a Firebase file was added without ANDROID_GOOGLE_SERVICES_FILE');
  checkSigning(project);
  checkSplash(project);
  checkSystemUi(project);
}

/** Given as the upload key's passwords while the https project is generated: it must appear nowhere in it. */
const UPLOAD_SECRET = 'orvan-check-upload-secret';

/**
 * The counterpart of checkProject, for a project generated with an https server, a Firebase file
 * and the upload key's settings in the environment. It looks only at what those settings should
 * change.
 */
function checkReleaseProject(project) {
  console.log('Native project (prebuild, https server and a Firebase file)');
  const app = path.join(project, 'android', 'app');
  const manifest = fs.readFileSync(path.join(app, 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  if (/android:usesCleartextTraffic="false"/.test(manifest)) ok('cleartext blocked for an https:// server');
  else fail('an https:// server but cleartext traffic is not blocked');
  const gradle = fs.readFileSync(path.join(app, 'build.gradle'), 'utf8');
  if (fs.existsSync(path.join(app, 'google-services.json')) && /com\.google\.gms\.google-services/.test(gradle))
    ok('ANDROID_GOOGLE_SERVICES_FILE is copied in and applied');
  else fail('ANDROID_GOOGLE_SERVICES_FILE did not reach the native project');
  // The passwords were in prebuild's environment, so a plugin that copied them instead of leaving
  // a System.getenv call would leave this text somewhere under android.
  const written = filesHolding(path.join(project, 'android'), UPLOAD_SECRET);
  if (written.length) fail(`the upload key's password was written into ${written.map((f) => path.relative(project, f)).join(', ')}`);
  else if (signingProblems(gradle).length) fail('with the upload key set when generating, the release is still not signed with it');
  else ok('with the upload key set when generating, no password is written into the project');
}

// ---- versions and build profiles ----

function checkVersions() {
  console.log('SDK versions');
  const run = expo(['install', '--check'], ROOT);
  const outdated = [...run.output.matchAll(/^\s+(\S+?)@(\S+) - expected version: (\S+)/gm)].map(([, name, installed, expected]) => ({
    name,
    installed,
    expected,
  }));
  // An exception covers one exact pair of installed and expected versions. When either moves, the
  // library is reported again and the entry has to be looked at anew.
  const unexpected = outdated.filter(
    (o) => VERSION_EXCEPTIONS[o.name]?.installed !== o.installed || VERSION_EXCEPTIONS[o.name]?.expected !== o.expected,
  );
  // The command also exits non-zero for a mere mismatch, so the status alone decides nothing.
  // Non-zero with no mismatch listed means the command itself failed; non-zero with only known
  // exceptions passes.
  if (run.status !== 0 && outdated.length === 0) fail(`expo install --check failed:\n${run.output.trim()}`);
  else if (unexpected.length)
    fail(`versions off the SDK: ${unexpected.map((o) => `${o.name}@${o.installed} (expected ${o.expected})`).join(', ')}`);
  else {
    ok('every library matches the SDK');
    for (const o of outdated)
      console.log(`         known exception: ${o.name}@${o.installed}; ${o.expected} is not served by the registry here`);
  }
}

function checkEas() {
  console.log('eas.json');
  const file = path.join(ROOT, 'eas.json');
  if (!fs.existsSync(file)) {
    fail('eas.json is missing');
    return;
  }
  let eas;
  try {
    eas = readJson(file);
  } catch (e) {
    fail(`eas.json is not JSON: ${e.message}`);
    return;
  }
  const build = eas.build ?? {};
  const want = { development: 'apk', preview: 'apk', production: 'app-bundle' };
  for (const [profile, type] of Object.entries(want)) {
    const p = build[profile];
    if (!p) {
      fail(`no "${profile}" build profile`);
      continue;
    }
    // Production may leave buildType out, as EAS builds an app bundle for the store by default.
    // The other two must name "apk". Values are read from the profile itself, so one inherited
    // through `extends` is not seen.
    const buildType = p.android?.buildType ?? (profile === 'production' ? 'app-bundle' : undefined);
    if (buildType !== type) fail(`the ${profile} profile builds ${buildType ?? 'nothing named'}, not ${type}`);
    if (p.developmentClient && !fs.existsSync(path.join(ROOT, 'node_modules', 'expo-dev-client')))
      fail(`the ${profile} profile wants expo-dev-client, which is not installed`);
    for (const name of ['EXPO_PUBLIC_MAIN_SERVER', 'EXPO_PUBLIC_SERVER_URL']) {
      const value = p.env?.[name];
      if (profile === 'production' && value !== undefined && !/^https:\/\//.test(value))
        fail(`the production profile's ${name} is not https://`);
    }
  }
  if (build.production?.distribution === 'internal') fail('the production profile is for internal distribution');
  // Store builds are signed with the upload key EAS keeps, never a key file in the repository.
  for (const profile of ['preview', 'production']) {
    // The android section's setting wins over the profile's general one. An absent profile reads
    // as unset and fails here too.
    const source = build[profile]?.android?.credentialsSource ?? build[profile]?.credentialsSource;
    if (source !== 'remote') fail(`the ${profile} profile's credentialsSource is ${source ?? 'unset'}, not "remote"`);
  }
  // Tells success from the wording of earlier messages: a failure in this check has to contain
  // "profile", or the ok line would be printed beside it.
  if (!failures.some((f) => f.includes('profile')))
    ok('development (APK), preview (APK) and production (AAB) profiles; preview and production signed with remote credentials');
}

// ---- run ----

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvan-android-'));
try {
  checkBundle(work);
  // Computed once, because both the autolinking check and the permission check need it.
  const linked = autolinked();
  checkAutolinking(linked);
  const plain = path.join(work, 'http');
  // Empty strings override values the caller's environment may hold, which leaving the names out
  // would not do.
  if (prebuild(plain, { EXPO_PUBLIC_MAIN_SERVER: '', EXPO_PUBLIC_SERVER_URL: '', ANDROID_GOOGLE_SERVICES_FILE: '' }))
    checkProject(plain, linked);
  const release = path.join(work, 'https');
  const firebase = path.join(work, 'google-services.json');
  // A placeholder with no real project behind it. Its package name is the app's, because the
  // google-services plugin looks up the client entry by package.
  fs.writeFileSync(
    firebase,
    JSON.stringify({
      project_info: { project_number: '0', project_id: 'orvan-check' },
      client: [
        {
          client_info: { mobilesdk_app_id: '1:0:android:0', android_client_info: { package_name: PACKAGE_ID } },
          api_key: [{ current_key: 'none' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  // The key file named here is never created. Nothing is signed, as Gradle does not run; the
  // settings are there to see whether generating the project writes them down.
  if (
    prebuild(release, {
      EXPO_PUBLIC_MAIN_SERVER: 'https://learn.example.org',
      EXPO_PUBLIC_SERVER_URL: '',
      ANDROID_GOOGLE_SERVICES_FILE: firebase,
      ORVAN_UPLOAD_STORE_FILE: path.join(work, 'upload.jks'),
      ORVAN_UPLOAD_STORE_PASSWORD: UPLOAD_SECRET,
      ORVAN_UPLOAD_KEY_ALIAS: 'upload',
      ORVAN_UPLOAD_KEY_PASSWORD: UPLOAD_SECRET,
    })
  )
    checkReleaseProject(release);
  checkVersions();
  checkEas();
} finally {
  // Runs even when a check throws, so the exported bundle and both projects do not pile up in the
  // temporary folder. Any non-empty KEEP_ANDROID_CHECK keeps them for a closer look.
  if (!process.env.KEEP_ANDROID_CHECK) fs.rmSync(work, { recursive: true, force: true });
  else console.log(`(kept ${work})`);
}

const seconds = ((Date.now() - started) / 1000).toFixed(0);
// Exiting waits until after the finally block: process.exit ends the process at once and, called
// inside the try, would skip the clean-up.
if (failures.length) {
  console.log(`\ncheck:android: ${failures.length} problem(s) in ${seconds} s`);
  process.exit(1);
}
console.log(`\ncheck:android: all checks passed in ${seconds} s`);
