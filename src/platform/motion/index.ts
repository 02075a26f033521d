/**
 * Whether the system asks for less motion, read at once so the first animation already
 * follows it; later changes arrive through React Native's AccessibilityInfo.
 */
export declare function prefersReducedMotion(): boolean;
