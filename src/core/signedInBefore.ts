/**
 * Set at the first completed sign-in on this device and kept at sign-out (as "show_intro" is):
 * a device someone has signed in on opens the sign-in tabs on Login. It holds no student data.
 */
export const SIGNED_IN_BEFORE_KEY = 'signed_in_before';
