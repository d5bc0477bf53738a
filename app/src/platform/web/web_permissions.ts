import type { PermissionKind, PermissionState, PermissionsPort } from '../permissions.ts';

/**
 * A browser asks nothing of the operating system for a file input or a download, so every kind
 * the app asks for is already granted and no prompt ever shows.
 */
export class WebPermissions implements PermissionsPort {
  async status(_kind: PermissionKind): Promise<PermissionState> {
    return 'granted';
  }

  async request(_kind: PermissionKind): Promise<PermissionState> {
    return 'granted';
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  async androidApiLevel(): Promise<number | null> {
    return null;
  }
}
