/**
 * The phone's own launch screen, drawn by the system before any of our views. `keep` holds it
 * past the moment React Native would take it down; `hide` lets it go once our first view is
 * laid out, so no blank frame shows between the two. Nothing to do on the web, where the page
 * shows its own splash.
 */
export interface NativeSplash {
  keep(): void;
  hide(): void;
}

export declare const nativeSplash: NativeSplash;
