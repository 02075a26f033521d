// The page itself may declare the first faces (index.html, with the font files preloaded), so a
// load that found its rule in place has not waited for the file: the browser's font set does.
export function faceReady(family: string): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof fonts.load !== 'function') return Promise.resolve();
  return fonts.load(`1em "${family}"`).then(
    () => undefined,
    () => undefined,
  );
}
