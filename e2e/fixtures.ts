import { type APIRequestContext, expect, type Page, request, test as base } from '@playwright/test';

import { E2E_BASE } from './env';

export { expect };

export interface Account {
  email: string;
  password: string;
}

/** A lessons reply with one subject and one chapter, for replies scripted after a fault. */
export const ONE_SUBJECT_LESSONS = {
  status: 1,
  class_slug: '10',
  subjects: [
    {
      subject_id: 1,
      subject: { name: 'Maths', subject_image: 'images/subject-maths.png' },
      lessons: [{ chapter_no: 1, name: 'ALGEBRA', subject_id: 1 }],
    },
  ],
};

export const DEMO = {
  student: { email: 'student@velmo.test', password: process.env.DEMO_PASSWORD ?? 'student123' },
  pending: { email: 'pending@velmo.test', password: process.env.DEMO_PASSWORD ?? 'student123' },
  competitive: { email: 'competitive@velmo.test', password: process.env.DEMO_PASSWORD ?? 'student123' },
} satisfies Record<string, Account>;

export interface ScriptedReply {
  status?: number;
  /** A JSON value sent as the body. */
  json?: unknown;
  /** A raw body, sent as it is (non-JSON, HTML, empty). */
  body?: string;
  contentType?: string;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Drop the connection instead of answering. */
  abort?: boolean;
  /** Never answer. */
  hang?: boolean;
}

export interface Session {
  token: string;
  name: string;
  phone: string;
  email: string;
  class: string;
}

export interface OutboxMessage {
  phone: string;
  email?: string;
  otp: string;
  purpose?: string;
  created_at?: string;
}

export class AppHarness {
  readonly consoleLines: string[] = [];
  readonly pageErrors: string[] = [];
  private readonly secrets = new Set<string>();

  constructor(
    readonly page: Page,
    readonly api: APIRequestContext,
  ) {
    page.on('console', (m) => this.consoleLines.push(`${m.type()}: ${m.text()}`));
    page.on('pageerror', (e) => this.pageErrors.push(`${e.name}: ${e.message}`));
  }

  /** A value that must never show in the console (passwords, OTPs, tokens). */
  secret(value: string | number | undefined | null): void {
    if (value !== undefined && value !== null && String(value).length >= 4) this.secrets.add(String(value));
  }

  /** Opens the app with empty storage; by default the intro counts as seen. */
  async open(options: { intro?: boolean; session?: Session | null; path?: string; waitUntil?: 'load' | 'commit' } = {}): Promise<void> {
    const keys: Record<string, string> = {};
    if (!options.intro) keys.show_intro = 'no';
    if (options.session) {
      const s = options.session;
      Object.assign(keys, { token: s.token, name: s.name, phone: s.phone, email: s.email, class: s.class });
      this.secret(s.token);
    }
    await this.page.addInitScript((values: Record<string, string>) => {
      // Sandboxed frames (a note's page) have no storage of their own to seed.
      if (window !== window.top) return;
      if (sessionStorage.getItem('orvan-e2e-seeded')) return;
      sessionStorage.setItem('orvan-e2e-seeded', '1');
      localStorage.clear();
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    }, keys);
    await this.page.goto(options.path ?? '/', { waitUntil: options.waitUntil ?? 'load' });
  }

  /** Logs in through the API and returns the session keys the app would store. */
  async login(account: Account): Promise<Session> {
    this.secret(account.password);
    const res = await this.api.post('/api/login', {
      data: { email: account.email, password: account.password, deviceMac: '02:00:00:00:00:00', deviceId: 'e2e', deviceName: 'e2e' },
    });
    const body = await res.json();
    const s = body.success;
    this.secret(s.token);
    return { token: s.token, name: s.name, phone: s.phone, email: s.email, class: s.class };
  }

  /** Opens the app signed in as the account (the home screen in the drawer). */
  async openSignedIn(account: Account = DEMO.student): Promise<Session> {
    const session = await this.login(account);
    await this.open({ session });
    return session;
  }

  /** Replies to requests whose path matches with a scripted answer; returns a request counter. */
  async script(path: string | RegExp, reply: ScriptedReply | ((n: number) => ScriptedReply)): Promise<{ count: () => number }> {
    let n = 0;
    const matcher = typeof path === 'string' ? (url: URL) => url.pathname === path : (url: URL) => path.test(url.pathname);
    await this.page.route(
      (url) => matcher(url),
      async (route) => {
        n += 1;
        const r = typeof reply === 'function' ? reply(n) : reply;
        if (r.hang) return;
        if (r.delayMs) await new Promise((res) => setTimeout(res, r.delayMs));
        if (r.abort) return route.abort('connectionreset');
        await route.fulfill({
          status: r.status ?? 200,
          contentType: r.contentType ?? 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: r.body !== undefined ? r.body : JSON.stringify(r.json ?? {}),
        });
      },
    );
    return { count: () => n };
  }

  /** Counts requests to a path without changing them. */
  countRequests(path: string | RegExp): { count: () => number } {
    let n = 0;
    const matcher = typeof path === 'string' ? (p: string) => p === path : (p: string) => path.test(p);
    this.page.on('request', (req) => {
      if (matcher(new URL(req.url()).pathname)) n += 1;
    });
    return { count: () => n };
  }

  async outbox(): Promise<OutboxMessage[]> {
    const res = await this.api.get('/test/outbox');
    const body = await res.json();
    return body.messages as OutboxMessage[];
  }

  /** The newest OTP sent to a phone number (or e-mail). */
  async latestOtp(phoneOrEmail: string): Promise<string> {
    const messages = (await this.outbox()).filter((m) => m.phone === phoneOrEmail || m.email === phoneOrEmail);
    const last = messages[messages.length - 1];
    if (!last) throw new Error(`no OTP sent to ${phoneOrEmail}`);
    this.secret(last.otp);
    return String(last.otp);
  }

  /** A push message to this page only (its registration id), so tests side by side never see each other's. */
  async push(title: string, body: string, topic?: string): Promise<void> {
    const token = await this.page.evaluate(() => localStorage.getItem('orvan.push-id')).catch(() => null);
    await this.api.post('/test/push', { data: { title, body, topic, token: topic ? undefined : (token ?? undefined) } });
  }

  async socketAction(type: string, payload: unknown): Promise<void> {
    await this.api.post('/test/action', { data: { action: { type, payload } } });
  }

  /** The app's session keys as the browser holds them. */
  async storage(): Promise<Record<string, string | null>> {
    return this.page.evaluate(() => {
      const out: Record<string, string | null> = {};
      for (const k of ['token', 'name', 'phone', 'email', 'class', 'show_intro', 'gcm_token']) out[k] = localStorage.getItem(k);
      return out;
    });
  }

  byTestId(id: string) {
    return this.page.getByTestId(id);
  }

  /** No page error and no secret in the console. */
  verifyClean(): void {
    expect(this.pageErrors, 'uncaught page errors').toEqual([]);
    const leaks = this.consoleLines.filter((line) => [...this.secrets].some((s) => line.includes(s)));
    expect(leaks, 'secrets in the console').toEqual([]);
  }
}

export const test = base.extend<{ app: AppHarness }>({
  app: async ({ page }, provide) => {
    const api = await request.newContext({ baseURL: E2E_BASE });
    const app = new AppHarness(page, api);
    await provide(app);
    // Leave storage secrets out of the console check's blind spot: the token the app holds.
    try {
      const held = await app.storage();
      app.secret(held.token);
    } catch {
      // page closed
    }
    app.verifyClean();
    await api.dispose();
  },
});
