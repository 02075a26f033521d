export type PermissionKind = 'fineLocation' | 'callPhone' | 'readSms' | 'receiveSms' | 'camera';
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

export interface Rationale {
  title: string;
  message: string;
}

/** The runtime-permission service: asks, with an explanation where the platform shows one. */
export interface PermissionService {
  request(kind: PermissionKind, rationale: Rationale): Promise<PermissionAnswer>;
}

export declare const permissionService: PermissionService;
