/** A write the device refused for want of free space. */
export class NoSpaceError extends Error {
  constructor(message = 'ENOSPC: no space left on device') {
    super(message);
    this.name = 'NoSpaceError';
  }
}

// What the file libraries say when the disk is full: Java's IOException ("No space left on
// device", ENOSPC) and the browser's QuotaExceededError.
const FULL = /ENOSPC|no space left|not enough space|quota ?exceeded|disk (is )?full/i;

/** Whether a failed write failed because the device is full. */
export function isNoSpace(error: unknown): boolean {
  if (error instanceof NoSpaceError) return true;
  if (error instanceof Error) return FULL.test(`${error.name} ${error.message}`);
  return typeof error === 'string' && FULL.test(error);
}
