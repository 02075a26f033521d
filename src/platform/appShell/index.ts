/** The installed copy of the app itself: its offline copy on the web, and newer versions of it. */
export interface AppShell {
  /** Registers the offline copy (the web's service worker); nothing to do on Android. */
  install(): void;
  /** Switches to a newer deployed version when one is ready; false when there is none to take. */
  takeNewVersion(): Promise<boolean>;
  /** Whether reloading the page starts the app again even without a connection. */
  canReload(): boolean;
  /** Starts the app afresh (a page reload on the web). */
  reload(): void;
}

export declare const appShell: AppShell;
