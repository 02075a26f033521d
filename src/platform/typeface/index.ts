/**
 * Resolves once the face of the family can be drawn (its file fetched and read), or at once
 * where the platform draws a registered face without waiting. Never rejects.
 */
export declare function faceReady(family: string): Promise<void>;
