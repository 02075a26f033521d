/** What Android itself reports to apps for the MAC address. */
export const PLACEHOLDER_MAC = '02:00:00:00:00:00';
