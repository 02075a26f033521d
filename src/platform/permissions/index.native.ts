import { Alert, PermissionsAndroid, type Permission } from 'react-native';

import type { PermissionAnswer, PermissionKind, PermissionService, Rationale } from './index';
import { askInTurn } from './queue';

const ANDROID: Record<PermissionKind, Permission> = {
  fineLocation: PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
  callPhone: PermissionsAndroid.PERMISSIONS.CALL_PHONE,
  readSms: PermissionsAndroid.PERMISSIONS.READ_SMS,
  receiveSms: PermissionsAndroid.PERMISSIONS.RECEIVE_SMS,
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
};

interface RationaleSource {
  shouldShowRequestPermissionRationale(permission: string): Promise<boolean>;
}

// The module PermissionsAndroid.request itself asks whether an explanation is due.
const nativePermissions: RationaleSource | null =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid').default ?? null;

function explain(rationale: Rationale): Promise<void> {
  return new Promise((resolve) => {
    Alert.alert(rationale.title, rationale.message, [{ text: 'OK', onPress: () => resolve() }], {
      cancelable: false,
      onDismiss: () => resolve(),
    });
  });
}

/**
 * Android 12 and later ignore a request for fine location made without coarse location, so both
 * are asked together; the answer is the fine one's. The explanation shows when Android says it
 * is due, as PermissionsAndroid.request does for a single permission.
 */
async function requestLocation(rationale: Rationale): Promise<PermissionAnswer> {
  const fine = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;
  const coarse = PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION;
  if (nativePermissions && (await nativePermissions.shouldShowRequestPermissionRationale(fine))) await explain(rationale);
  const answers = await PermissionsAndroid.requestMultiple([fine, coarse]);
  return (answers[fine] ?? 'denied') as PermissionAnswer;
}

async function ask(kind: PermissionKind, rationale: Rationale): Promise<PermissionAnswer> {
  if (kind === 'fineLocation') return requestLocation(rationale);
  const answer = await PermissionsAndroid.request(ANDROID[kind], { ...rationale, buttonPositive: 'OK' });
  return answer as PermissionAnswer;
}

export const permissionService: PermissionService = {
  request(kind, rationale) {
    return askInTurn(() => ask(kind, rationale), 'denied');
  },
};
