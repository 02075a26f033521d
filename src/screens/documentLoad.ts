/**
 * The load state every document screen keeps: the circle while the document loads, the offer to
 * try again once it failed, and the tries counted (a new try draws the viewer afresh).
 */
export interface DocumentLoad {
  isPdfLoading: boolean;
  loadFailed: boolean;
  attempt: number;
}

export const initialDocumentLoad: DocumentLoad = { isPdfLoading: true, loadFailed: false, attempt: 0 };

export function documentLoaded(): Pick<DocumentLoad, 'isPdfLoading'> {
  return { isPdfLoading: false };
}

/** A failure after the document showed leaves it on screen. */
export function documentFailed(load: DocumentLoad): Partial<DocumentLoad> {
  return load.isPdfLoading ? { loadFailed: true } : {};
}

export function documentRetried(load: DocumentLoad): Pick<DocumentLoad, 'loadFailed' | 'attempt'> {
  return { loadFailed: false, attempt: load.attempt + 1 };
}
