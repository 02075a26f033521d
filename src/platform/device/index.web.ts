/*
 * Describes the device from what the browser offers: client hints or the user agent for the model,
 * local storage for the id, the Expo config for the version. The id is the one value it stores, so
 * it stays the same between visits while storage lasts.
 */
import Constants from 'expo-constants';

import { PLACEHOLDER_MAC } from './constants';
import type { DeviceInfo } from './index';

export { PLACEHOLDER_MAC };

const ID_KEY = 'orvan.device-id';

/**
 * Sixteen random bytes become 32 hex digits; the padding turns 5 into "05", which keeps the length
 * fixed.
 */
function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function modelFromAgent(agent: string): string {
  // "Android 13; Pixel 7 Build/X)" gives "Pixel 7". Browsers that hide the model send "K" instead,
  // which is passed over.
  const android = /Android [\d.]+; ([^;)]+?)(?: Build\/[^;)]*)?\)/.exec(agent);
  if (android && android[1] !== 'K') return android[1].trim();
  if (/iPhone/.test(agent)) return 'iPhone';
  if (/iPad/.test(agent)) return 'iPad';
  const browser = /(Edg|Chrome|Firefox|Safari)\/[\d.]+/.exec(agent);
  const system = /(Windows|Mac OS X|Linux|Android|CrOS)/.exec(agent);
  // Either part may be missing and is then left out; with neither, the general name is used.
  return [browser?.[1] === 'Edg' ? 'Edge' : browser?.[1], system?.[1]].filter(Boolean).join(' on ') || 'Web browser';
}

export const deviceInfo: DeviceInfo = {
  model() {
    const hints = (navigator as Navigator & { userAgentData?: { platform?: string; mobile?: boolean; brands?: { brand: string }[] } })
      .userAgentData;
    const fromAgent = modelFromAgent(navigator.userAgent);
    // On Android the user agent is preferred, as it may name the model while the hints here give
    // only brand and platform.
    if (hints?.platform && !/Android/.test(navigator.userAgent)) {
      // Chromium browsers list a made-up "Not A Brand" entry and Chromium itself beside their own
      // name; both are skipped.
      const brand = hints.brands?.find((b) => !/Not.?A.?Brand|Chromium/i.test(b.brand))?.brand;
      return [brand, hints.platform].filter(Boolean).join(' on ') || fromAgent;
    }
    return fromAgent;
  },
  async deviceId() {
    try {
      const kept = window.localStorage.getItem(ID_KEY);
      if (kept) return kept;
      const made = randomId();
      window.localStorage.setItem(ID_KEY, made);
      return made;
    } catch {
      // Storage can throw when the browser blocks it; each call then gives a different id.
      return randomId();
    }
  },
  async macAddress() {
    return PLACEHOLDER_MAC;
  },
  appVersion() {
    // The version the build was made from; the deployed app publishes its own in version.json.
    return Constants.expoConfig?.version ?? null;
  },
};
