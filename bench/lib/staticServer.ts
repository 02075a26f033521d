/*
 * Answers HTTP requests with files from one folder, as a host for a built web app. Each request
 * path is resolved under the root, refused if it falls outside, and streamed with a type chosen by
 * extension. The returned promise settles once the port is open or listening fails, so callers can
 * await it before loading a page.
 */
import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/** Serves a built single-page app from a folder; unknown paths without an extension get index.html. */
export function serveStatic(folder: string, host: string, port: number): Promise<Server> {
  const root = resolve(folder);
  const server = createServer((req, res) => {
    let rel = '/';
    try {
      // A malformed escape such as `%zz` makes the decoding throw, which is answered with 400.
      rel = decodeURIComponent((req.url ?? '/').split('?')[0]);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // The dot keeps the leading slash from making the path absolute: `/a.js` becomes `./a.js`
    // under the root.
    let file = resolve(root, '.' + rel);
    // With the separator added, a sibling folder such as `dist-old` does not pass as part of
    // `dist`.
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(404).end();
      return;
    }
    let stat = statSync(file, { throwIfNoEntry: false });
    if (!stat?.isFile()) {
      // A missing asset must stay a 404; answering it with index.html would hand HTML to a script
      // or image request.
      if (extname(file)) {
        res.writeHead(404).end();
        return;
      }
      file = join(root, 'index.html');
      stat = statSync(file, { throwIfNoEntry: false });
      if (!stat?.isFile()) {
        res.writeHead(404).end();
        return;
      }
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'content-length': stat.size });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(server));
  });
}
