/** Why a download failed, in the words the topic card shows. */
export const NO_CONNECTION_TEXT = 'No connection';
export const NO_SPACE_TEXT = 'Not enough space on this device';
export const UNSUPPORTED_TEXT = 'This browser cannot keep downloads';

const STATUS_TEXTS: Readonly<Record<number, string>> = {
  401: 'Not allowed by the server (401)',
  403: 'Not allowed by the server (403)',
  404: 'Not found on the server (404)',
  410: 'No longer on the server (410)',
};

/** The server's answer to a download, in words. */
export function statusText(status: number): string {
  return STATUS_TEXTS[status] ?? (status >= 500 ? `The server had a problem (${status})` : `The server answered ${status}`);
}
