import type { RefObject } from 'react';

/**
 * While `active`, the keyboard focus moves into the element (its first control) and Tab cycles
 * within it, as in any modal panel; when it ends, the focus goes back where it was. On the web
 * only: Android's reader moves by itself.
 */
export declare function useFocusInside(active: boolean, ref: RefObject<unknown>): void;

/**
 * Keeps the focus inside a box whose content is replaced while it stays open (a dialog that
 * moves to its next step): when `step` changes and the focus was lost with the old content,
 * the first control of the new content takes it. On the web only.
 */
export declare function useFocusKeptInside(step: string, ref: RefObject<unknown>): void;
