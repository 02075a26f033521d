export interface ShareContent {
  title: string;
  message: string;
  url: string;
  subject: string;
}

export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** Hands work to other applications: the phone, messages, the share sheet, the store, links. */
export interface Intents {
  /** Places a call at once; falls back to the dialler when calling directly is not allowed. */
  callNow(phone: string, permitted: boolean): Promise<void>;
  composeSms(phone: string): Promise<void>;
  share(content: ShareContent): Promise<ShareOutcome>;
  /** The store app's page, else the store's web page, else the maker's website. */
  openStorePage(marketUrl: string, storeWebUrl: string, websiteUrl: string): Promise<void>;
  openLink(url: string): Promise<void>;
  /** The app's page of the phone's settings, where a permission refused for good is granted; null where there is none. */
  openSettings: (() => Promise<void>) | null;
}

export declare const intents: Intents;
