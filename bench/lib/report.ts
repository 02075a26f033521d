export function median(values: number[]): number {
  if (!values.length) return NaN;
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export function max(values: number[]): number {
  return values.length ? Math.max(...values) : NaN;
}

export function round(n: number, digits = 1): number {
  const f = 10 ** digits;
  return Math.round(n * f) / f;
}

/** Bytes as KB (1 KB = 1024 bytes), one decimal. */
export function kb(bytes: number): string {
  return `${round(bytes / 1024, 1)} KB`;
}

export function ms(n: number): string {
  return Number.isFinite(n) ? `${Math.round(n)} ms` : 'n/a';
}

export function goal(met: boolean): string {
  return met ? 'goal met' : 'goal MISSED';
}

/** What a figure hands back: its printed lines and its part of the JSON. */
export interface FigureResult {
  lines: string[];
  data: Record<string, unknown>;
}

export function notAvailable(label: string, reason: string): FigureResult {
  return { lines: [`${label}: n/a: ${reason}`], data: { status: 'n/a', reason } };
}
