/**
 * The operating system's runtime permissions and the device facts the permission prompts need.
 */

/** Photos: image-media read access; storage: external storage read/write; manageExternalStorage: all-files access. */
export type PermissionKind = 'photos' | 'storage' | 'manageExternalStorage';

/** `permanentlyDenied`: the system no longer shows its prompt; `restricted` and `limited` let nothing through here. */
export type PermissionState = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface PermissionsPort {
  status(kind: PermissionKind): Promise<PermissionState>;
  /** Shows the system prompt where the system still allows one, and answers the state after it. */
  request(kind: PermissionKind): Promise<PermissionState>;
  /** Opens the app's page in the system settings; false when there is none to open. */
  openAppSettings(): Promise<boolean>;
  /** The Android API level, or null on a platform that has none. */
  androidApiLevel(): Promise<number | null>;
}
