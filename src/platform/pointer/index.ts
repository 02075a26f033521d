import type { RefObject } from 'react';

/**
 * On the web a press fires on the browser's click, which follows a mouse drag that ends on the
 * same element; after a drag gesture that click must not press what is under the pointer.
 * Given the gesture's native event; nothing happens on Android or for a touch.
 */
export declare function swallowClickAfterMouseDrag(nativeEvent: unknown): void;

/**
 * Keeps the caret moves of a text field (its `selectionchange` events) inside the field. On the
 * web the touch system reads the page's selection on each of them, which forces a layout before
 * the frame of every keystroke; a caret moving inside a field starts or ends no gesture.
 * Nothing happens on Android.
 */
export declare function useCaretMovesKeptInField(field: RefObject<unknown>): void;
