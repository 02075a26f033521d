/** Reading server values for display: nothing here throws, whatever the reply holds. */

/** Long server texts are cut so one odd field cannot swamp a card. */
export const MAX_TEXT = 2000;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A text or a number as text; anything else is empty. */
export function asText(value: unknown, max = MAX_TEXT): string {
  let text = '';
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' && Number.isFinite(value)) text = String(value);
  return text.length > max ? `${text.slice(0, max)}…` : text;
}

/** A number, or a text that reads wholly as a decimal number; else undefined. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : undefined;
}
