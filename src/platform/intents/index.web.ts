import type { Intents } from './index';

function follow(url: string, newTab: boolean): void {
  const a = document.createElement('a');
  a.href = url;
  if (newTab) {
    a.target = '_blank';
    a.rel = 'noopener noreferrer';
  }
  document.body.appendChild(a);
  a.click();
  a.remove();
}

const isWebLink = (url: string) => /^https?:\/\//i.test(url);

export const intents: Intents = {
  async callNow(phone) {
    follow(`tel:${phone}`, false);
  },
  async composeSms(phone) {
    follow(`sms:${phone}`, false);
  },
  async share(content) {
    const nav = navigator as Navigator & { share?: (data: ShareData) => Promise<void> };
    if (typeof nav.share === 'function') {
      try {
        await nav.share({ title: content.title, text: content.message, url: content.url });
        return 'shared';
      } catch {
        // cancelled or refused: fall through to copying the link
      }
    }
    try {
      await navigator.clipboard.writeText(`${content.message} ${content.url}`);
      return 'copied';
    } catch {
      return 'failed';
    }
  },
  async openStorePage(_marketUrl, storeWebUrl, websiteUrl) {
    // A browser has no store app: the store's web page, else the website.
    follow(storeWebUrl || websiteUrl, true);
  },
  async openLink(url) {
    if (isWebLink(url)) follow(url, true);
  },
  // A page cannot open the browser's settings.
  openSettings: null,
};
