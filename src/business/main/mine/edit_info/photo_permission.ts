import type { PermissionStatus, PhotoPermission } from '../../../../../platform/ports';

/** The device's answers about reading the user's pictures. */
export interface PhotoAccess {
  androidApiLevel(): Promise<number>;
  status(permission: PhotoPermission): Promise<PermissionStatus>;
  request(permission: PhotoPermission): Promise<PermissionStatus>;
}

/** Android 13 (API 33) split the photos permission off the storage one. */
export function photoPermissionFor(apiLevel: number): PhotoPermission {
  return apiLevel > 32 ? 'photos' : 'storage';
}

const allows = (status: PermissionStatus): boolean => status === 'granted' || status === 'limited';

/** Granted or limited already, else asked once. */
export async function hasPhotoPermission(access: PhotoAccess): Promise<boolean> {
  const permission = photoPermissionFor(await access.androidApiLevel());
  if (allows(await access.status(permission))) return true;
  return allows(await access.request(permission));
}
