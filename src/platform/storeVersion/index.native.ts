import type { StoreVersionLookup } from './index';

// The Play store page carries the current version inside its embedded data.
export const storeVersion: StoreVersionLookup = {
  async publishedVersion(packageId) {
    const reply = await fetch(`https://play.google.com/store/apps/details?id=${encodeURIComponent(packageId)}&hl=en`);
    if (!reply.ok) throw new Error(`store page answered ${reply.status}`);
    const page = await reply.text();
    const match = /\[\[\["(\d+(?:\.\d+)+)"\]\]/.exec(page) ?? /Current Version.+?>([\d.]+)</.exec(page);
    if (!match) throw new Error('store page shows no version');
    return match[1];
  },
};
