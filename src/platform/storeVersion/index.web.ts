/*
 * Reads the published version from a JSON file on the app's own origin and throws when no usable
 * version comes back.
 */
import type { StoreVersionLookup } from './index';

// The deployed web app publishes its version next to itself.
export const storeVersion: StoreVersionLookup = {
  async publishedVersion() {
    const reply = await fetch('/version.json', { cache: 'no-store' });
    if (!reply.ok) throw new Error(`version lookup answered ${reply.status}`);
    const body: unknown = await reply.json();
    // A body of null or a bare string becomes undefined here and ends in the error below.
    const version = body && typeof body === 'object' ? (body as { version?: unknown }).version : undefined;
    if (typeof version !== 'string' || version === '') throw new Error('version lookup gave no version');
    return version;
  },
};
