import { intents } from '../platform/intents';

/** The phone's settings page of the app, for a permission refused for good. */
export const openSettings: (() => Promise<void>) | null = intents.openSettings;
