import { Platform } from 'react-native';

// Every build setting is read here and nowhere else. Expo inlines EXPO_PUBLIC_* values at build
// time only when they are written out in full, so each one is spelled out below.

/**
 * The demo back-end when no address is set: on a phone 127.0.0.1 is the phone itself, so an
 * Android build goes to the computer that runs the emulator (10.0.2.2 is its host); the browser
 * goes back to the server the page came from, whatever address it was started on.
 * app.config.ts keeps the same Android default for its cleartext rule.
 */
const ORIGIN = globalThis.location?.origin ?? '';
const DEFAULT_BASE = Platform.OS === 'android' ? 'http://10.0.2.2:8080' : /^https?:/.test(ORIGIN) ? ORIGIN : 'http://127.0.0.1:8080';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function stripSlash(base: string): string {
  return base.replace(/\/+$/, '');
}

const MAIN_SERVER = stripSlash(setting(process.env.EXPO_PUBLIC_MAIN_SERVER, DEFAULT_BASE));
const SERVER_URL = stripSlash(setting(process.env.EXPO_PUBLIC_SERVER_URL, MAIN_SERVER));

/** The event socket lives on port 5000 of the SERVER_URL host: the base's own port is replaced. */
export function socketAddress(base: string, port = 5000): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/)(\[[^\]]+\]|[^/:?#]+)(?::\d+)?/i.exec(base);
  if (!match) return `${stripSlash(base)}:${port}`;
  return `${match[1]}${match[2]}:${port}`;
}

export const ServerConfig = {
  MAIN_SERVER,
  SERVER_URL,
  SOCKET_URL: socketAddress(SERVER_URL),
} as const;

export const Settings = {
  supportPhone: setting(process.env.EXPO_PUBLIC_SUPPORT_PHONE, '+910000000000'),
  storePageUrl: setting(process.env.EXPO_PUBLIC_STORE_PAGE_URL, 'https://play.google.com/store/apps/details?id=com.orvan'),
  storeMarketUrl: setting(process.env.EXPO_PUBLIC_STORE_MARKET_URL, 'market://details?id=com.orvan'),
  websiteUrl: setting(process.env.EXPO_PUBLIC_WEBSITE_URL, 'https://example.com/'),
  facebookUrl: setting(process.env.EXPO_PUBLIC_FACEBOOK_URL, 'https://www.facebook.com/'),
  instagramUrl: setting(process.env.EXPO_PUBLIC_INSTAGRAM_URL, 'https://www.instagram.com/'),
  videoApiKey: setting(process.env.EXPO_PUBLIC_VIDEO_API_KEY, ''),
  defaultPdfUrl: setting(process.env.EXPO_PUBLIC_DEFAULT_PDF_URL, `${MAIN_SERVER}/storage/documents/notes-algebra.pdf`),
  playerLogoUrl: setting(process.env.EXPO_PUBLIC_PLAYER_LOGO_URL, `${MAIN_SERVER}/storage/images/logo.png`),
  bannerCurrentAffairsUrl: setting(
    process.env.EXPO_PUBLIC_BANNER_CURRENT_AFFAIRS_URL,
    `${MAIN_SERVER}/storage/images/banner-current-affairs.png`,
  ),
  bannerCompetitiveUrl: setting(process.env.EXPO_PUBLIC_BANNER_COMPETITIVE_URL, `${MAIN_SERVER}/storage/images/banner-competitive.png`),
  avatarUrl: setting(process.env.EXPO_PUBLIC_AVATAR_URL, `${MAIN_SERVER}/storage/images/avatar.png`),
  pushSenderId: setting(process.env.EXPO_PUBLIC_PUSH_SENDER_ID, '000000000000'),
  registrationSecret: setting(process.env.EXPO_PUBLIC_REGISTRATION_SECRET, 'velmodev'),
  /** Installed version name, compared with the published one for the update prompt. */
  appVersion: setting(process.env.EXPO_PUBLIC_APP_VERSION, '1.0.0'),
  isProduction: process.env.NODE_ENV === 'production',
} as const;
