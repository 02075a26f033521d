/**
 * The headers an upload really sends. A multipart Content-Type without a boundary would make the
 * body unreadable, so it is left to the runtime, which writes it with the boundary of the body.
 */
export function sentHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const isType = name.toLowerCase() === 'content-type';
    if (isType && /^\s*multipart\/form-data\s*(;\s*)?$/i.test(value)) continue;
    out[name] = value;
  }
  return out;
}
