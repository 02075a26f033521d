/*
 * Starts a real back-end for a test and wraps it with calls for talking to it. Each server gets
 * its own temporary data directory and, by default, ports chosen by the system, so several can run
 * side by side. The calls build on one another: login posts through api, and both api and outbox
 * go through raw, which returns error statuses as replies instead of throwing. Whoever makes a
 * server must call stop, which also deletes its data.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer, type ServerOptions } from '../src/server.js';

export const PASSWORD = 'student123';
export const SECRET = 'velmodev';

/** Reply bodies are whatever JSON.parse made of them; tests read them field by field. */
export type Json = ReturnType<typeof JSON.parse>;

export interface Reply<T = Json> {
  status: number;
  body: T;
  headers: Headers;
}

export interface TestServer extends RunningServer {
  dataDir: string;
  api<T = Json>(path: string, body?: unknown, token?: string): Promise<Reply<T>>;
  raw(path: string, init: RequestInit): Promise<Reply>;
  login(email: string, password?: string): Promise<string>;
  outbox(): Promise<{ phone: string; email: string; otp: string; purpose: string; created_at: number }[]>;
  stop(): Promise<void>;
}

export async function makeServer(extra: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-test-'));
  // Suites register many students from one address; the registration tests set the real limits.
  const limits = { registration: { perAddress: 1e6, perPhone: 1e6 }, ...extra.limits };
  // The merged limits come after extra and so win over extra.limits. A caller that passes only
  // lockoutAfter therefore keeps the raised registration limits.
  const s = await startServer({ port: 0, socketPort: 0, dataDir, testRoutes: true, quiet: true, ...extra, limits });

  const raw = async (p: string, init: RequestInit): Promise<Reply> => {
    const res = await fetch(s.url + p, init);
    const text = await res.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // Not JSON: the caller looks at the text.
    }
    return { status: res.status, body, headers: res.headers };
  };

  const api = (p: string, body?: unknown, token?: string) =>
    raw(p, {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        'data-type': 'json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  return {
    ...s,
    dataDir,
    api,
    raw,
    async login(email, password = PASSWORD) {
      const r = await api('/api/login', { email, password, deviceMac: '02:00:00:00:00:00', deviceId: 'test', deviceName: 'node' });
      if (r.status !== 200) throw new Error(`login failed: ${r.status} ${JSON.stringify(r.body)}`);
      return r.body.success.token as string;
    },
    async outbox() {
      const r = await raw('/test/outbox', { method: 'GET' });
      return r.body.messages;
    },
    async stop() {
      // Closing comes first, so the server has let go of its files before the directory is
      // removed.
      await s.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
