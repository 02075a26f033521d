import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { notFound } from '../http.js';

export const CSP = [
  "default-src 'self'",
  // The one inline script: index.html's colour scheme before the first paint (src/app/webStart/firstPaint.mjs).
  "script-src 'self' 'sha256-WmPk5fW6bHagO9l0cSkpNuQ8mWDyINJNIHCtwhnuRx4='",
  "worker-src 'self' blob:",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "media-src 'self' blob: http: https:",
  "font-src 'self' data:",
  "connect-src 'self' blob: http: https: ws: wss:",
  "frame-src 'self' https://www.youtube-nocookie.com https://www.youtube.com",
  "object-src 'none'",
  "base-uri 'self'",
  // Nobody may frame the app (clickjacking), and no form posts anywhere but here.
  "frame-ancestors 'none'",
  "form-action 'self'",
].join('; ');

/** Expo names built scripts and assets after their content (`index-<md5>.js`, `logo.<md5>.png`). */
const CONTENT_HASHED = /[.-][0-9a-f]{16,}\.[A-Za-z0-9]+$/;
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * A hashed name changes with its content, so it can be kept for good. Every other file keeps
 * its name across builds (index.html, version.json, the manifest, a service worker, the
 * pdf.js worker): the browser asks again each time and gets a 304 while it is unchanged.
 */
export function cacheControlFor(filePath: string): string {
  return CONTENT_HASHED.test(path.basename(filePath)) ? IMMUTABLE : 'no-cache';
}

/** The file a pre-compressed copy (`x.js.br`, `x.js.gz`) stands for. */
const original = (filePath: string) => filePath.replace(/\.(?:br|gz)$/, '');

export function webHeaders(reply: FastifyReply, filePath: string) {
  reply.header('content-security-policy', CSP);
  reply.header('x-content-type-options', 'nosniff');
  reply.header('referrer-policy', 'same-origin');
  reply.header('cache-control', cacheControlFor(original(filePath)));
}

/** pdf.js loads its worker as a module, and browsers insist on a JavaScript type for that. */
function javascriptType(url: string, reply: FastifyReply) {
  if (reply.statusCode < 300 && /\.m?js$/.test(url.split('?')[0])) reply.header('content-type', 'text/javascript; charset=utf-8');
}

const NO_BUILD = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Velmo Learning App</title></head>
<body style="font-family: sans-serif; max-width: 36em; margin: 3em auto; line-height: 1.5">
<h1>Velmo Learning App</h1>
<p>The back-end is running, but the web app has not been built yet.</p>
<p>Run <code>npm run build:web</code> and reload this page.</p>
</body></html>`;

/** The built web app from distDir, with every unknown page falling back to index.html. */
export function webRoutes(app: FastifyInstance, distDir: string) {
  const root = path.resolve(distDir);

  // A hook, as the static plugin sets a compressed copy's type after its own header callback.
  app.get('/*', { onSend: async (req, reply) => javascriptType(req.url, reply) }, async (req, reply) => {
    const pathname = req.url.split('?')[0];
    if (/^\/(api|storage|test)(\/|$)/.test(pathname)) throw notFound();
    let rel: string;
    try {
      rel = decodeURIComponent(pathname);
    } catch {
      throw notFound();
    }
    // Dotfiles (.env, .git, editor leftovers) are never part of the app.
    if (rel.includes('\0') || rel.split('/').some((seg) => seg.startsWith('.'))) throw notFound();
    const file = path.resolve(root, '.' + rel);
    if (file !== root && !file.startsWith(root + path.sep)) throw notFound();
    const stat = fs.statSync(file, { throwIfNoEntry: false });
    if (stat?.isFile()) return reply.sendFile(path.relative(root, file), root);

    // A missing file with an extension is a broken asset link, not a page of the app.
    if (/\.[A-Za-z0-9]{1,8}$/.test(path.basename(rel))) {
      reply.code(404).type('text/plain; charset=utf-8');
      return 'Not found.';
    }
    if (fs.existsSync(path.join(root, 'index.html'))) return reply.sendFile('index.html', root);
    webHeaders(reply, 'index.html');
    reply.type('text/html; charset=utf-8');
    return NO_BUILD;
  });
}
