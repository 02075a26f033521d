import type { PermissionAnswer, PermissionService } from './index';

// The browser has no phone-call or SMS permission and asks for the camera when the picker opens.
async function location(): Promise<PermissionAnswer> {
  const perms = (navigator as Navigator & { permissions?: Permissions }).permissions;
  try {
    const status = await perms?.query({ name: 'geolocation' as PermissionName });
    if (status?.state === 'granted') return 'granted';
    if (status?.state === 'denied') return 'never_ask_again';
  } catch {
    // no Permissions API: ask through geolocation itself
  }
  if (!navigator.geolocation) return 'denied';
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (err) => resolve(err.code === err.PERMISSION_DENIED ? 'denied' : 'granted'),
      { timeout: 15000, maximumAge: Infinity },
    );
  });
}

export const permissionService: PermissionService = {
  async request(kind) {
    return kind === 'fineLocation' ? location() : 'granted';
  },
};
