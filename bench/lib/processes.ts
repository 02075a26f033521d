import { type ChildProcess, spawn } from 'node:child_process';

// Every child runs in its own process group, so stopping it also stops whatever it started
// (npx → expo → Metro workers, tsx → node). The groups are remembered until they end.
const running = new Set<ChildProcess>();

function killGroup(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): void {
  if (!child.pid || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

/** Stops every child still running; safe to call more than once and from an exit handler. */
export function stopAll(): void {
  for (const child of running) killGroup(child);
  running.clear();
}

export interface RunResult {
  ok: boolean;
  ms: number;
  code: number | null;
  /** The last lines of the output, for the n/a reason. */
  tail: string;
}

/** Runs a command to its end (or until the time limit), keeping the tail of its output. */
export function runCommand(
  command: string,
  args: string[],
  options: { cwd: string; env: NodeJS.ProcessEnv; timeoutMs: number },
): Promise<RunResult> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: options.cwd, env: options.env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    running.add(child);
    let out = '';
    const keep = (chunk: Buffer) => {
      out = (out + chunk.toString('utf8')).slice(-4000);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    const timer = setTimeout(() => {
      out += `\n(stopped after ${options.timeoutMs} ms)`;
      killGroup(child);
    }, options.timeoutMs);
    const finish = (code: number | null) => {
      clearTimeout(timer);
      running.delete(child);
      const tail = out.trim().split('\n').slice(-6).join('\n');
      resolve({ ok: code === 0, ms: Date.now() - started, code, tail });
    };
    child.on('error', (e) => {
      out += `\n${e.message}`;
      finish(null);
    });
    child.on('exit', (code) => finish(code));
  });
}

export interface Service {
  stop(): void;
  alive(): boolean;
  /** Output so far, for a reason when the service misbehaves. */
  output(): string;
}

/** Starts a long-running child in its own group; stop() ends the group. */
export function startService(command: string, args: string[], options: { cwd: string; env: NodeJS.ProcessEnv }): Service {
  const child = spawn(command, args, { cwd: options.cwd, env: options.env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  running.add(child);
  let out = '';
  const keep = (chunk: Buffer) => {
    out = (out + chunk.toString('utf8')).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  child.on('error', (e) => {
    out += `\n${e.message}`;
  });
  let ended = false;
  child.on('exit', () => {
    ended = true;
    running.delete(child);
  });
  return {
    alive: () => !ended,
    stop: () => {
      killGroup(child);
      running.delete(child);
    },
    output: () => out,
  };
}

/** Waits until the address answers with a status below 500. */
export async function waitForHttp(url: string, ms: number, alive: () => boolean = () => true): Promise<void> {
  const until = Date.now() + ms;
  let last = '';
  while (Date.now() < until) {
    if (!alive()) throw new Error('the process ended before it answered');
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
      last = `status ${res.status}`;
    } catch (e) {
      last = e instanceof Error ? e.message : String(e);
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`no answer at ${url} within ${ms} ms (${last})`);
}
