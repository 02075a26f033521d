// Writes a brotli (.br, quality 11) and a gzip (.gz, level 9) copy beside every text file of
// a built web app, so the server sends them as they are instead of compressing per request.
// Usage: node scripts/compress-web.mjs [dir]   (also imported by build-web.mjs)
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Text formats worth compressing; pictures, fonts and video are compressed already. */
export const TEXT_FILE = /\.(?:js|mjs|cjs|css|html|json|webmanifest|map|svg|txt|xml)$/i;
const COPY = /\.(?:br|gz)$/i;

function filesUnder(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(path));
    else if (entry.isFile()) out.push(path);
  }
  return out;
}

/** Compresses every text file under dir; drops copies whose original is gone. Returns the totals. */
export async function compressDir(dir) {
  const files = filesUnder(dir);
  const present = new Set(files);
  for (const file of files) {
    if (COPY.test(file) && !present.has(file.replace(COPY, ''))) rmSync(file);
  }
  const texts = files.filter((f) => TEXT_FILE.test(f));
  const totals = { files: texts.length, raw: 0, gzip: 0, brotli: 0 };
  // zlib's async calls run on libuv's thread pool, so the files compress side by side.
  await Promise.all(
    texts.map(async (file) => {
      const body = readFileSync(file);
      const [br, gzipped] = await Promise.all([
        brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 11,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gz(body, { level: 9 }),
      ]);
      writeFileSync(`${file}.br`, br);
      writeFileSync(`${file}.gz`, gzipped);
      totals.raw += body.length;
      totals.brotli += br.length;
      totals.gzip += gzipped.length;
    }),
  );
  return totals;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const dir = process.argv[2] ?? 'dist';
  if (!statSync(dir, { throwIfNoEntry: false })?.isDirectory()) {
    console.error(`No folder ${dir} to compress.`);
    process.exit(1);
  }
  const t = await compressDir(dir);
  const kb = (n) => `${Math.round(n / 1024)} KB`;
  console.log(
    `Compressed ${t.files} text files in ${relative(process.cwd(), dir) || '.'}: ${kb(t.raw)} raw, ${kb(t.gzip)} gzip, ${kb(t.brotli)} brotli`,
  );
}
