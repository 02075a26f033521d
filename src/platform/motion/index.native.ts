// Android answers only asynchronously (AccessibilityInfo); until then motion stays on.
export function prefersReducedMotion(): boolean {
  return false;
}
