/** Where a back press came from: the Escape key can do more than the back button (close a dialog). */
export type BackSource = 'back' | 'escape';

/**
 * Hands every press of the platform's back control to `press`: Android's hardware button; on
 * the web the browser's back button and the Escape key. Called once.
 */
export declare function listenToBackPresses(press: (source: BackSource) => boolean): void;
