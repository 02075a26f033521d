/**
 * On the web a press fires on the browser's click, which follows a mouse drag that ends on the
 * same element; after a drag gesture that click must not press what is under the pointer.
 * Given the gesture's native event; nothing happens on Android or for a touch.
 */
export declare function swallowClickAfterMouseDrag(nativeEvent: unknown): void;
