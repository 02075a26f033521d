/*
 * Creates a student over the API and brings a page from the home screen into a running exam, with
 * a generated picture to attach as a photo answer. The steps build on each other: freshStudent
 * gives the session to open the app with, openQuizList needs the home screen, startTest needs the
 * quiz list, and takePhoto needs the running exam. The page helpers end by checking what they
 * brought about, except navigateTo, which checks only that a navigator was found.
 */
import type { Page } from '@playwright/test';

import { type AppHarness, expect, type Session } from './fixtures';

const SECRET = process.env.REGISTRATION_SECRET ?? 'velmodev';

/**
 * Tells apart students created in the same millisecond by one process.
 */
let serial = 0;

/** A new student with a confirmed phone (class 10 unless named), so no run depends on another's results. */
export async function freshStudent(app: AppHarness, classNo: number = 4): Promise<Session & { password: string }> {
  serial += 1;
  // Joins clock, process id and serial and keeps the last nine characters: 12345678, 42 and 3 give
  // 345678423. The serial stands last, so the cut never removes it.
  const unique = `${Date.now() % 1e8}${process.pid % 100}${serial}`.slice(-9);
  // Padding keeps the number at ten digits when the joined string is shorter than nine.
  const phone = `7${unique.padStart(9, '0')}`;
  const email = `quiz-${unique}@velmo.test`;
  const password = `pw-${unique}`;
  // verifyClean later searches the console for the password and the token; latestOtp registers the
  // OTP itself.
  app.secret(password);
  const res = await app.api.post('/api/register', {
    data: {
      name: 'Quiz Student',
      email,
      phone,
      password,
      classNo,
      stream: classNo === 11 || classNo === 12 ? '1' : '',
      custom_secret: SECRET,
      deviceMac: '02:00:00:00:00:00',
      deviceId: 'e2e',
      deviceName: 'e2e',
    },
  });
  expect(res.status()).toBe(200);
  const s = (await res.json()).success;
  app.secret(s.token);
  const otp = await app.latestOtp(phone);
  const confirmed = await app.api.post('/api/otp/confirm', {
    data: { otp, phone, email },
    headers: { Authorization: `Bearer ${s.token}` },
  });
  expect(confirmed.status()).toBe(200);
  return { token: s.token, name: s.name, phone: s.phone, email: s.email, class: s.class, password };
}

/** Names a route the way the app's own controls do (its navigator from the React tree). */
export async function navigateTo(page: Page, route: string): Promise<void> {
  // This function runs in the browser and cannot see the outer variables, so the route is passed
  // in as an argument.
  const done = await page.evaluate((name) => {
    type Fiber = { memoizedProps?: { value?: { navigate?: (n: string) => void; openDrawer?: unknown } }; return: Fiber | null };
    for (const el of Array.from(document.querySelectorAll('#root *'))) {
      // React DOM stores an element's fiber under a key with a random suffix, so only the prefix
      // can be searched for.
      const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
      let fiber = key ? ((el as unknown as Record<string, Fiber>)[key] as Fiber | null) : null;
      while (fiber) {
        const value = fiber.memoizedProps?.value;
        // Climbing the parents, the first value with both functions is taken; openDrawer tells the
        // drawer's navigator from others that can also navigate.
        if (value && typeof value.navigate === 'function' && typeof value.openDrawer === 'function') {
          value.navigate(name);
          return true;
        }
        fiber = fiber.return;
      }
    }
    return false;
  }, route);
  expect(done, `navigator found for ${route}`).toBe(true);
}

/** The drawer's "Test Series" from the home screen; by route name while the home screen has no menu button. */
export async function openQuizList(page: Page): Promise<void> {
  // isVisible below does not wait, so one of the two forms of the home screen must be there first.
  await page.waitForFunction(
    () => !!document.querySelector('[data-testid="header-menu"]') || document.body.innerText.includes('HomeScreen'),
  );
  const menu = page.getByTestId('header-menu');
  if (await menu.isVisible()) {
    await menu.click();
    await page.getByTestId('drawer-item-QuizMainScreen').click();
  } else {
    await navigateTo(page, 'QuizMainScreen');
  }
  await expect(page.getByTestId('header-title')).toHaveText('Take A Test');
}

/** Starts the nth card's test and confirms the start dialog. */
export async function startTest(page: Page, index: number): Promise<void> {
  await page.getByTestId(`quiz-start-${index}`).click();
  await expect(page.getByTestId('alert-message')).toContainText('You are about to start the exam for this paper.');
  // The start dialog has no title, unlike the time-up dialog.
  await expect(page.getByTestId('alert-title')).toHaveCount(0);
  await page.getByTestId('alert-confirm').click();
  await expect(page.getByTestId('countdown')).toBeVisible();
  // Waits for the dialog to go, so it cannot cover the answers that callers click next.
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
}

/** A noisy picture (24-bit BMP), so its JPEG stays large enough for the upload to take a while. */
export function noisyPhoto(width: number, height: number): { name: string; mimeType: string; buffer: Buffer } {
  // BMP rows are padded to a multiple of four bytes: 150 pixels take 450 bytes and become 452,
  // while 200 pixels take exactly 600.
  const row = Math.ceil((width * 3) / 4) * 4;
  const size = 54 + row * height;
  const b = Buffer.alloc(size);
  b.write('BM', 0, 'latin1');
  b.writeUInt32LE(size, 2);
  // Pixel data starts at byte 54, after the 14-byte file header and the 40-byte info header whose
  // length is written next.
  b.writeUInt32LE(54, 10);
  b.writeUInt32LE(40, 14);
  b.writeInt32LE(width, 18);
  b.writeInt32LE(height, 22);
  b.writeUInt16LE(1, 26);
  b.writeUInt16LE(24, 28);
  b.writeUInt32LE(row * height, 34);
  let seed = 12345;
  for (let i = 54; i < size; i += 1) {
    // The fixed starting seed makes the same picture on every run; >>> 0 keeps the value an
    // unsigned 32-bit number, whose top byte becomes the next pixel byte.
    seed = (seed * 1103515245 + 12345) >>> 0;
    b[i] = seed >>> 24;
  }
  return { name: 'sheet.bmp', mimeType: 'image/bmp', buffer: b };
}

export async function takePhoto(page: Page, position: number, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait begins before the click, or the chooser could open before anything listens for it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId(`q-${position}-photo`).click()]);
  await chooser.setFiles(file);
  await expect(page.getByTestId(`q-${position}-photo`)).toHaveText(/Remove Your Image/);
}
