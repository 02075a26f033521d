// A page has no settings to open; this keeps the intents port out of the start-up script.
export const openSettings: (() => Promise<void>) | null = null;
