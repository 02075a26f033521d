/*
 * Hands calls, messages, sharing and links to other Android applications. callNow, composeSms and
 * openStorePage each have a second way when the first fails or is missing; openLink and
 * openSettings pass a failure on to the caller.
 */
import * as IntentLauncher from 'expo-intent-launcher';
import * as SMS from 'expo-sms';
import { Linking, Share } from 'react-native';

import type { Intents } from './index';

export const intents: Intents = {
  async callNow(phone, permitted) {
    try {
      if (permitted) {
        await IntentLauncher.startActivityAsync('android.intent.action.CALL', { data: `tel:${phone}` });
        return;
      }
    } catch {
      // fall back to the dialler below
    }
    // Reached without the permission and also after a direct call that threw; a failure here
    // rejects.
    await Linking.openURL(`tel:${phone}`);
  },
  async composeSms(phone) {
    if (await SMS.isAvailableAsync()) await SMS.sendSMSAsync([phone], '');
    else await Linking.openURL(`sms:${phone}`);
  },
  async share(content) {
    try {
      await Share.share(
        { title: content.title, message: `${content.message} ${content.url}`, url: content.url },
        { subject: content.subject, dialogTitle: content.title },
      );
      return 'shared';
    } catch {
      return 'failed';
    }
  },
  async openStorePage(marketUrl, storeWebUrl, websiteUrl) {
    // Stops at the first address that opens. When none does, the promise still resolves.
    for (const url of [marketUrl, storeWebUrl, websiteUrl]) {
      try {
        await Linking.openURL(url);
        return;
      } catch {
        // next fallback
      }
    }
  },
  async openLink(url) {
    await Linking.openURL(url);
  },
  openSettings: () => Linking.openSettings(),
};
