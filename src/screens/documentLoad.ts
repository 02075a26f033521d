import { isNoSpace } from '@/platform/noSpace';

/** Shown in place of a screen's usual failure text when the device had no room to keep the document. */
export const DOCUMENT_NO_SPACE_TEXT =
  'Not enough space on this device. The document could not be kept on this phone, so it cannot be shown. Free some space, then try again.';

/**
 * The load state every document screen keeps: the circle while the document loads, the offer to
 * try again once it failed, and the tries counted (a new try draws the viewer afresh).
 */
export interface DocumentLoad {
  isPdfLoading: boolean;
  loadFailed: boolean;
  attempt: number;
  /** The last try failed because the device is full. */
  noSpace: boolean;
}

export const initialDocumentLoad: DocumentLoad = { isPdfLoading: true, loadFailed: false, attempt: 0, noSpace: false };

export function documentLoaded(): Pick<DocumentLoad, 'isPdfLoading'> {
  return { isPdfLoading: false };
}

/** A failure after the document showed leaves it on screen. */
export function documentFailed(load: DocumentLoad, error?: unknown): Partial<DocumentLoad> {
  return load.isPdfLoading ? { loadFailed: true, noSpace: isNoSpace(error) } : {};
}

export function documentRetried(load: DocumentLoad): Pick<DocumentLoad, 'loadFailed' | 'attempt' | 'noSpace'> {
  return { loadFailed: false, noSpace: false, attempt: load.attempt + 1 };
}

/** The alert for a failed load: the screen's own text, unless the device was full. */
export function failureAlertText(error: unknown, usual: string): string {
  return isNoSpace(error) ? DOCUMENT_NO_SPACE_TEXT : usual;
}
