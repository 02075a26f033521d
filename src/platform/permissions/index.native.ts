import { PermissionsAndroid, type Permission } from 'react-native';

import type { PermissionAnswer, PermissionKind, PermissionService } from './index';

const ANDROID: Record<PermissionKind, Permission> = {
  fineLocation: PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
  callPhone: PermissionsAndroid.PERMISSIONS.CALL_PHONE,
  readSms: PermissionsAndroid.PERMISSIONS.READ_SMS,
  receiveSms: PermissionsAndroid.PERMISSIONS.RECEIVE_SMS,
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
};

export const permissionService: PermissionService = {
  async request(kind, rationale) {
    const answer = await PermissionsAndroid.request(ANDROID[kind], { ...rationale, buttonPositive: 'OK' });
    return answer as PermissionAnswer;
  },
};
