// Makes the exported web app installable and able to start offline: the web app manifest, its
// link in index.html, and a Workbox service worker that precaches the app shell and the code of
// every screen. The API always goes to the network (the app keeps what it needs itself); a stored
// file the student downloaded is answered from the cache the app writes it to, Range requests
// included (a video seeks offline), and any other goes to the network; the version file is never
// cached, so the update check sees a new deployment.
// Usage: node scripts/make-service-worker.mjs <dist-dir>
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

const outDir = process.argv[2] ?? 'dist';
const { expo } = JSON.parse(readFileSync('app.json', 'utf8'));
const web = expo.web ?? {};

const manifest = {
  name: web.name ?? expo.name,
  short_name: web.shortName ?? expo.name,
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: web.themeColor ?? '#24819C',
  background_color: web.backgroundColor ?? '#24819C',
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
  ],
};
writeFileSync(join(outDir, 'manifest.webmanifest'), JSON.stringify(manifest, null, 2) + '\n');

const indexPath = join(outDir, 'index.html');
const html = readFileSync(indexPath, 'utf8');
if (!html.includes('rel="manifest"')) {
  const links = '<link rel="manifest" href="/manifest.webmanifest" />\n<link rel="apple-touch-icon" href="/icons/icon-192.png" />\n';
  writeFileSync(indexPath, html.replace('</head>', `${links}</head>`));
}

const { count, size, warnings } = await generateSW({
  globDirectory: outDir,
  globPatterns: ['**/*.{html,js,mjs,css,ttf,png,jpg,ico,webmanifest}'],
  globIgnores: ['sw.js', 'version.json', 'metadata.json'],
  swDest: join(outDir, 'sw.js'),
  // One self-contained file: nothing else to serve or to keep out of other caches.
  inlineWorkboxRuntime: true,
  mode: 'production',
  sourcemap: false,
  // The pdf.js worker is about 1 MB; a PDF read offline needs it.
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  // Metro writes content hashes into the file names.
  dontCacheBustURLsMatching: /\.[0-9a-f]{16,}\.\w+$|-[0-9a-f]{32}\.js$/,
  navigateFallback: '/index.html',
  navigateFallbackDenylist: [/^\/(api|storage|test)(\/|$)/],
  // A new version waits until the app's update prompt asks it to take over.
  skipWaiting: false,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  runtimeCaching: [
    { urlPattern: ({ url }) => /^\/(api|test)\//.test(url.pathname), handler: 'NetworkOnly', method: 'POST' },
    { urlPattern: ({ url }) => /^\/(api|test)\//.test(url.pathname), handler: 'NetworkOnly', method: 'GET' },
    { urlPattern: ({ url }) => url.pathname === '/version.json', handler: 'NetworkOnly' },
    {
      // Stored files and videos from anywhere (a topic's video may live on a video host).
      urlPattern: ({ url, request }) => url.pathname.startsWith('/storage/') || request.destination === 'video',
      handler: 'CacheFirst',
      method: 'GET',
      options: {
        // The app's downloads (src/platform/downloads/index.web.ts), written whole by the app.
        cacheName: 'orvan-downloads',
        rangeRequests: true,
        // Only the app puts files in: what the network answers is passed on, never kept.
        plugins: [{ cacheWillUpdate: async () => null }],
      },
    },
  ],
});
for (const w of warnings) process.stderr.write(`service worker: ${w}\n`);
process.stdout.write(`service worker: ${count} files precached, ${(size / 1024).toFixed(0)} KB\n`);
