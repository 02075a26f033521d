/**
 * The native module behind PermissionsAndroid: React Native's own request code runs against it.
 * Every permission is granted unless the test says otherwise; no explanation is due.
 */
type Answer = 'granted' | 'denied' | 'never_ask_again';

export const permissionAnswers = new Map<string, Answer>();
export const askedPermissions: string[] = [];

const answer = (permission: string): Answer => permissionAnswers.get(permission) ?? 'granted';

export const nativePermissionsModule = {
  __esModule: true,
  default: {
    checkPermission: async (permission: string) => answer(permission) === 'granted',
    shouldShowRequestPermissionRationale: async () => false,
    requestPermission: async (permission: string) => {
      askedPermissions.push(permission);
      return answer(permission);
    },
    requestMultiplePermissions: async (permissions: string[]) => {
      askedPermissions.push(...permissions);
      return Object.fromEntries(permissions.map((p) => [p, answer(p)]));
    },
  },
};
