import type { FastifyRequest } from 'fastify';

export class HttpError extends Error {
  constructor(
    public readonly statusCode: number,
    message: string,
    public readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const notFound = () => new HttpError(404, 'Not found.');

export type Body = Record<string, unknown>;

export function bodyOf(req: FastifyRequest): Body {
  const b = req.body;
  if (b === undefined || b === null) return {};
  if (typeof b !== 'object' || Array.isArray(b)) {
    throw new HttpError(400, 'The request body must be a JSON object.');
  }
  return b as Body;
}

/** Collects Laravel-style field errors; wrong JSON types fail at once with 400. */
export class Fields {
  readonly errors: Record<string, string[]> = {};

  constructor(private readonly body: Body) {}

  private add(field: string, msg: string) {
    (this.errors[field] ??= []).push(msg);
  }

  /** A text field; numbers are taken as their decimal text (phones typed on numeric pads). */
  text(field: string, opts: { required?: boolean; max?: number; label?: string; numbers?: boolean } = {}): string | undefined {
    const v = this.body[field];
    const label = opts.label ?? field;
    if (v === undefined || v === null || v === '') {
      if (opts.required) this.add(field, `The ${label} field is required.`);
      return undefined;
    }
    let s: string;
    if (typeof v === 'string') s = v;
    else if (opts.numbers && typeof v === 'number' && Number.isFinite(v)) s = String(v);
    else throw new HttpError(400, `The ${label} field must be a string.`);
    const max = opts.max ?? 255;
    if (s.length > max) {
      this.add(field, `The ${label} may not be greater than ${max} characters.`);
      return undefined;
    }
    return s;
  }

  /** A whole number sent as a number or as decimal text. */
  id(field: string, opts: { required?: boolean; label?: string } = {}): number | undefined {
    const v = this.body[field];
    const label = opts.label ?? field;
    if (v === undefined || v === null || v === '') {
      if (opts.required) this.add(field, `The ${label} field is required.`);
      return undefined;
    }
    const n = parseId(v);
    if (n === undefined) throw new HttpError(400, `The ${label} field must be a whole number.`);
    return n;
  }

  fail(field: string, msg: string) {
    this.add(field, msg);
  }

  get ok() {
    return Object.keys(this.errors).length === 0;
  }

  /** 422 with both `errors` and `error`: screens differ in which of the two they read. */
  check() {
    if (this.ok) return;
    const first = Object.values(this.errors)[0][0];
    throw new HttpError(422, first, { errors: this.errors, error: this.errors });
  }
}

export function parseId(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : undefined;
  if (typeof v === 'string' && /^\d{1,12}$/.test(v)) return Number(v);
  return undefined;
}

/** Path ids that are not plain decimal numbers simply do not exist. */
export function pathId(v: unknown): number {
  const n = typeof v === 'string' ? parseId(v) : undefined;
  if (n === undefined) throw notFound();
  return n;
}

/**
 * The base for links inside replies: one of the configured public addresses, never the request's
 * own Host text. With several (say the computer's and the emulator's view of it), the one whose
 * host the request named is used, else the first.
 */
export function publicBase(req: FastifyRequest, bases: string | readonly string[]): string {
  if (typeof bases === 'string') return bases;
  const host = typeof req.headers.host === 'string' ? req.headers.host.toLowerCase() : '';
  return bases.find((b) => hostOf(b) === host) ?? bases[0] ?? '';
}

function hostOf(base: string): string {
  try {
    return new URL(base).host;
  } catch {
    return '';
  }
}

/**
 * A public address as links use it: http(s), a host, an optional port, nothing after; the trailing
 * slash dropped. Undefined when it is not one.
 */
export function publicAddress(raw: string): string | undefined {
  let u: URL;
  try {
    u = new URL(raw.trim());
  } catch {
    return undefined;
  }
  if ((u.protocol !== 'http:' && u.protocol !== 'https:') || !u.hostname || u.username || u.password) return undefined;
  if ((u.pathname !== '/' && u.pathname !== '') || u.search || u.hash) return undefined;
  return `${u.protocol}//${u.host}`;
}

export function withBase(html: string, base: string): string {
  return html.split('{{BASE}}').join(base);
}

export function maskPhone(phone: string): string {
  return phone.length <= 3 ? phone : '*'.repeat(phone.length - 3) + phone.slice(-3);
}

/** One log line stays one line: control characters from outside input are written as escapes. */
export function escapeControl(line: string): string {
  return line.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, (c) => {
    const code = c.charCodeAt(0);
    return code <= 0xff ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16).padStart(4, '0')}`;
  });
}
