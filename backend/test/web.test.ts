/*
 * Writes a small web build to a temporary directory, runs the compression script over it and
 * checks what a server on that directory sends. The `before` hook must finish writing and
 * compressing before the server starts; the tests share that server through `s` and take the files
 * on disk as the expected bytes. Requests go through `get` where status and decoded headers are
 * enough, and through `wire` where the encoded bytes or a conditional request matter. The checks
 * run from the script's own output through encoding choice and cache lifetimes to compressed JSON
 * replies.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import { REPO_DIR } from '../src/server.js';
import { makeServer, type TestServer } from './helpers.js';

// A small web build as the build script leaves it: hashed chunks, names that stay, and the
// compression stage run over it.
const distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-web-'));
/**
 * The caching tests expect the year-long immutable lifetime for this path and for ASSET, both with
 * 32 hex digits in the name. Changing the form of the name changes what those tests exercise.
 */
const CHUNK = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const ASSET = '/assets/assets/images/logo.0123456789abcdef0123456789abcdef.png';
/**
 * Several kilobytes of repetitive text, so both encodings shrink it clearly; the wire tests assert
 * that an encoded body is smaller than the raw one.
 */
const chunkBody = `var lessons = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => ({ id: i, name: `Lesson ${i}` })))};\n`;
/**
 * Each key serves twice: as the URL path to request and, joined to `distDir`, as the place on
 * disk. `path.join` absorbs the leading slash.
 */
const files: Record<string, string | Buffer> = {
  '/index.html': `<!doctype html><title>Velmo</title><div id="root"></div><script src="${CHUNK}" defer></script>`,
  [CHUNK]: chunkBody,
  '/pdfjs/pdf.worker.min.mjs': 'export const worker = "pdf";\n'.repeat(100),
  '/version.json': '{"version":"1.0.0"}\n',
  '/manifest.json': '{"name":"Velmo Learning App"}\n',
  '/sw.js': 'self.addEventListener("fetch", () => {});\n',
  '/styles.css': 'body { margin: 0 }\n'.repeat(50),
  [ASSET]: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
};

/**
 * Assigned in the `before` hook. `get` and `wire` read it at call time, so they work only from
 * inside a running test.
 */
let s: TestServer;

function compressStage(dir: string) {
  // Synchronous, so the copies exist on return, and a non-zero exit throws, which fails the
  // calling hook or test at once.
  execFileSync('node', [path.join(REPO_DIR, 'scripts/compress-web.mjs'), dir], { stdio: 'pipe' });
}

before(async () => {
  for (const [rel, body] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(distDir, rel)), { recursive: true });
    fs.writeFileSync(path.join(distDir, rel), body);
  }
  compressStage(distDir);
  // Started last, so the compressed copies are in place whether the server looks for them at start
  // or on each request.
  s = await makeServer({ distDir });
});
after(async () => {
  // The server stops before its directory is deleted, so no request can meet a half-removed build.
  await s.stop();
  fs.rmSync(distDir, { recursive: true, force: true });
});

/**
 * Fetch decodes bodies and adds its own default headers, so the tests use this only for status and
 * headers.
 */
const get = (p: string, headers: Record<string, string> = {}) => fetch(s.url + p, { headers });

interface WireReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** The reply as sent on the wire (fetch would decode the body): status, headers, bytes. */
function wire(p: string, headers: Record<string, string>, init: { method?: string; body?: string } = {}): Promise<WireReply> {
  // Resolves for any HTTP status once the last chunk is in, and rejects on a request error. Node's
  // client adds no Accept-Encoding of its own, which makes the case without that header testable.
  return new Promise((resolve, reject) => {
    const req = http.request(s.url + p, { method: init.method ?? 'GET', headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

describe('the compression stage of the build', () => {
  it('writes a brotli and a gzip copy of every text file and of nothing else', () => {
    for (const rel of Object.keys(files)) {
      const file = path.join(distDir, rel);
      const text = !rel.endsWith('.png');
      // Comparing with `text` checks both directions: a text file must have the copy, and the PNG
      // must not.
      assert.equal(fs.existsSync(`${file}.br`), text, `${rel}.br`);
      assert.equal(fs.existsSync(`${file}.gz`), text, `${rel}.gz`);
      if (!text) continue;
      const raw = fs.readFileSync(file);
      // Compares decompressed content rather than compressed bytes, so a change of compression
      // level does not break the test.
      assert.deepEqual(zlib.brotliDecompressSync(fs.readFileSync(`${file}.br`)), raw, rel);
      assert.deepEqual(zlib.gunzipSync(fs.readFileSync(`${file}.gz`)), raw, rel);
    }
  });

  it('drops the copies of a file that is gone when it runs again', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-web-stale-'));
    try {
      fs.writeFileSync(path.join(dir, 'old-aaaaaaaaaaaaaaaa.js'), 'old();');
      compressStage(dir);
      // The source goes but its `.br` and `.gz` stay behind. The exact listing after the second
      // run proves that both were removed and that only the new file has copies.
      fs.rmSync(path.join(dir, 'old-aaaaaaaaaaaaaaaa.js'));
      fs.writeFileSync(path.join(dir, 'new-bbbbbbbbbbbbbbbb.js'), 'fresh();');
      compressStage(dir);
      assert.deepEqual(fs.readdirSync(dir).sort(), ['new-bbbbbbbbbbbbbbbb.js', 'new-bbbbbbbbbbbbbbbb.js.br', 'new-bbbbbbbbbbbbbbbb.js.gz']);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the web app on the wire', () => {
  // Brotli wins even when listed after gzip, and `br;q=0` refuses it, which leaves gzip. Both
  // `identity` and a missing header expect the raw file with no Content-Encoding.
  const cases: { accept: string | undefined; encoding: 'br' | 'gzip' | undefined }[] = [
    { accept: 'br', encoding: 'br' },
    { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'br;q=0, gzip', encoding: 'gzip' },
    { accept: 'identity', encoding: undefined },
    { accept: undefined, encoding: undefined },
  ];
  for (const { accept, encoding } of cases) {
    it(`sends the ${encoding ?? 'raw'} file for Accept-Encoding ${accept ?? '(none)'}, with its own length`, async () => {
      for (const p of [CHUNK, '/pdfjs/pdf.worker.min.mjs', '/index.html']) {
        const res = await wire(p, accept === undefined ? {} : { 'accept-encoding': accept });
        assert.equal(res.status, 200, p);
        assert.equal(res.headers['content-encoding'], encoding, p);
        // Vary is required on raw replies too: without it a shared cache could hand a stored
        // encoded reply to a client that cannot decode it.
        assert.ok(String(res.headers.vary).toLowerCase().includes('accept-encoding'), `${p}: vary ${res.headers.vary}`);
        // The length must count the encoded bytes sent, not the size of the original; a wrong
        // value would cut the body short or leave the client waiting.
        assert.equal(Number(res.headers['content-length']), res.body.length, p);
        const raw = fs.readFileSync(path.join(distDir, p));
        const decoded =
          encoding === 'br' ? zlib.brotliDecompressSync(res.body) : encoding === 'gzip' ? zlib.gunzipSync(res.body) : res.body;
        assert.deepEqual(decoded, raw, p);
        if (encoding) assert.ok(res.body.length < raw.length, `${p}: ${res.body.length} of ${raw.length}`);
      }
    });
  }

  it('keeps the type of the file under every encoding', async () => {
    const types: [string, RegExp][] = [
      [CHUNK, /^text\/javascript/],
      ['/pdfjs/pdf.worker.min.mjs', /^text\/javascript/],
      ['/index.html', /^text\/html/],
      ['/version.json', /^application\/json/],
      ['/styles.css', /^text\/css/],
    ];
    for (const [p, type] of types) {
      // The type must follow the original name: the copy sent may end in `.br` or `.gz`, and a
      // script or stylesheet served with another type can be refused by the browser.
      for (const accept of ['br', 'gzip', 'identity']) {
        const res = await get(p, { 'accept-encoding': accept });
        assert.match(res.headers.get('content-type') ?? '', type, `${p} ${accept}`);
      }
    }
  });

  it('answers a HEAD of a compressed file with the length a GET would send', async () => {
    const head = await fetch(s.url + CHUNK, { method: 'HEAD', headers: { 'accept-encoding': 'br' } });
    assert.equal(head.headers.get('content-encoding'), 'br');
    // A HEAD reply carries no body to measure, so the expected length comes from the brotli copy
    // on disk.
    assert.equal(Number(head.headers.get('content-length')), fs.statSync(path.join(distDir, CHUNK + '.br')).size);
  });
});

describe('caching', () => {
  it('keeps content-hashed files for good', async () => {
    for (const p of [CHUNK, ASSET]) {
      for (const accept of ['br', 'identity']) {
        const res = await get(p, { 'accept-encoding': accept });
        assert.equal(res.status, 200, p);
        assert.equal(res.headers.get('cache-control'), 'public, max-age=31536000, immutable', `${p} ${accept}`);
      }
    }
  });

  it('has the browser ask again for the files that keep their names, and answers 304 while unchanged', async () => {
    // `/QuizMainScreen` has no file in the fixture, so its 200 shows that an app route gets an
    // answer too.
    for (const p of ['/', '/index.html', '/QuizMainScreen', '/version.json', '/manifest.json', '/sw.js', '/pdfjs/pdf.worker.min.mjs']) {
      for (const accept of ['br', 'identity']) {
        const res = await get(p, { 'accept-encoding': accept });
        assert.equal(res.status, 200, p);
        assert.equal(res.headers.get('cache-control'), 'no-cache', `${p} ${accept}`);
        const etag = res.headers.get('etag');
        assert.ok(etag, `${p}: an ETag`);
        // node's http, as fetch marks a request with its own validators as uncacheable.
        const again = await wire(p, { 'accept-encoding': accept, 'if-none-match': etag });
        assert.equal(again.status, 304, `${p} ${accept}`);
      }
    }
  });

  it('gives a compressed copy an ETag of its own', async () => {
    const br = (await get(CHUNK, { 'accept-encoding': 'br' })).headers.get('etag');
    const raw = (await get(CHUNK, { 'accept-encoding': 'identity' })).headers.get('etag');
    assert.ok(br && raw);
    // With a shared ETag, a 304 could confirm a cached body in the wrong encoding.
    assert.notEqual(br, raw);
  });

  it('never keeps a missing chunk', async () => {
    const res = await get('/_expo/static/js/web/gone-ffffffffffffffffffffffffffffffff.js', { 'accept-encoding': 'br' });
    assert.equal(res.status, 404);
    // The path looks like a hashed chunk, so this guards against a lifetime chosen by name alone;
    // a 404 kept for a year would hide the chunk after it appeared.
    assert.notEqual(res.headers.get('cache-control'), 'public, max-age=31536000, immutable');
  });

  it('gives stored files an ETag and a short life', async () => {
    for (const p of ['/storage/images/about-banner.png', '/storage/documents/notes-algebra.pdf', '/storage/videos/lesson-sample.webm']) {
      const res = await get(p);
      assert.equal(res.status, 200, p);
      const cc = res.headers.get('cache-control') ?? '';
      // Without a max-age the match yields undefined and then NaN, which fails both comparisons
      // below, so a missing lifetime fails the test.
      const maxAge = Number(/max-age=(\d+)/.exec(cc)?.[1]);
      assert.ok(maxAge > 0 && maxAge <= 3600, `${p}: ${cc}`);
      assert.doesNotMatch(cc, /immutable/);
      const etag = res.headers.get('etag');
      assert.ok(etag, `${p}: an ETag`);
      assert.equal((await wire(p, { 'if-none-match': etag })).status, 304, p);
    }
  });

  it('still answers a Range request on the video with 206 and the bytes as stored', async () => {
    // Both ends of a range are inclusive: 1123 - 100 + 1 = 1024 bytes. Offsets count stored bytes,
    // so the reply must not be compressed even though the client accepts it.
    const res = await wire('/storage/videos/lesson-sample.webm', { range: 'bytes=100-1123', 'accept-encoding': 'gzip, deflate, br' });
    assert.equal(res.status, 206);
    assert.equal(res.headers['content-encoding'], undefined);
    assert.match(String(res.headers['content-range']), /^bytes 100-1123\/\d+$/);
    assert.equal(res.body.length, 1024);
  });
});

describe('JSON replies', () => {
  it('compresses a reply above 1 KB for a client that accepts it', async () => {
    const token = await s.login('student@velmo.test');
    const ask = (accept: string) =>
      wire(
        '/api/main/get-lessons',
        { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'accept-encoding': accept },
        { method: 'POST', body: '{}' },
      );
    const raw = await ask('identity');
    // Guards the premise: if the seed data shrank to 1 KB or less, the compression checks below
    // would no longer test a large reply.
    assert.ok(raw.body.length > 1024, `the seeded lesson list is ${raw.body.length} bytes`);
    assert.equal(raw.headers['content-encoding'], undefined);
    for (const [accept, decode] of [
      ['br', zlib.brotliDecompressSync],
      ['gzip', zlib.gunzipSync],
    ] as const) {
      const res = await ask(accept);
      assert.equal(res.headers['content-encoding'], accept);
      assert.ok(String(res.headers.vary).toLowerCase().includes('accept-encoding'));
      // Compares parsed values with the uncompressed reply to the same request, so only the
      // content has to agree.
      assert.deepEqual(JSON.parse(decode(res.body).toString()), JSON.parse(raw.body.toString()));
    }
  });

  it('leaves a short reply as it is', async () => {
    const res = await s.raw('/api/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'accept-encoding': 'br, gzip' },
      body: JSON.stringify({ email: 'nobody@velmo.test', password: 'wrong-one' }),
    });
    assert.equal(res.headers.get('content-encoding'), null);
    // Shows that the uncompressed reply is still readable JSON with a message.
    assert.equal(typeof res.body.message, 'string');
  });
});
