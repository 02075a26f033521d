// Copies what the web build serves beside the app: the pdf.js worker (same version as the
// library) and the version file the update check reads.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
mkdirSync(join(root, 'public/pdfjs'), { recursive: true });
copyFileSync(join(root, 'node_modules/pdfjs-dist/build/pdf.worker.min.mjs'), join(root, 'public/pdfjs/pdf.worker.min.mjs'));
const { version } = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;
writeFileSync(join(root, 'public/version.json'), JSON.stringify({ version: process.env.EXPO_PUBLIC_APP_VERSION || version }) + '\n');
