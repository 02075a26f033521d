/** Asks the store which version of the app it publishes. */
export interface StoreVersionLookup {
  publishedVersion(packageId: string): Promise<string>;
}

export declare const storeVersion: StoreVersionLookup;
