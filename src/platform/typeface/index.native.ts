// A registered font is drawable as soon as its load resolved.
export function faceReady(): Promise<void> {
  return Promise.resolve();
}
