/**
 * Photos the web picker made, by their blob: address. The uploader reads them from here, since a
 * page's Content-Security-Policy may forbid fetching blob: addresses (connect-src).
 */
const held = new Map<string, Blob>();

export function holdBlob(uri: string, blob: Blob): void {
  held.set(uri, blob);
}

export function heldBlob(uri: string): Blob | undefined {
  return held.get(uri);
}

export function releaseBlob(uri: string): void {
  held.delete(uri);
}
