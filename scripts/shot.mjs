// Dev aid: screenshot a page in a phone viewport and print its errors. node scripts/shot.mjs URL OUT.png [ms]
import { chromium } from '@playwright/test';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const p = await b.newPage({ viewport: { width: 390, height: 844 } });
const errs = [];
p.on('pageerror', (e) => errs.push(e.message));
p.on('console', (m) => errs.push('console ' + m.type() + ': ' + m.text()));
await p.goto(process.argv[2]);
await p.waitForTimeout(Number(process.argv[4] || 4000));
await p.screenshot({ path: process.argv[3] });
console.log(errs.slice(0, 20).join('\n'));
await b.close();
