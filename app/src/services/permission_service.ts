import type { PermissionKind, PermissionsPort } from '../platform/permissions.ts';

/** One explanation dialog: title, message and what "确定" does. */
export interface PermissionDialogRequest {
  readonly title: string;
  readonly content: string;
  /** Runs on "确定"; it decides whether and with what value the dialog closes. */
  onConfirm(close: (value?: boolean) => void): void;
}

/**
 * Where the explanation dialogs show. The dialog cannot be closed by a tap outside; it resolves
 * with the value it closed with, undefined after "取消".
 */
export interface PermissionDialogContext {
  showPermissionDialog(request: PermissionDialogRequest): Promise<boolean | undefined>;
}

const PHOTOS_TITLE = '相册权限';
const PHOTOS_DENIED =
  '我们需要访问您的相册权限，以便您可以选择图片。请在接下来的系统弹窗中允许访问相册。';
const PHOTOS_PERMANENTLY_DENIED =
  '您已永久拒绝了相册权限，请在系统设置中手动开启相册权限，以便选择图片。';
const STORAGE_TITLE = '存储权限';
const STORAGE_DENIED =
  '我们需要访问您的存储权限，以便保存和读取文件。请在接下来的系统弹窗中允许访问存储。';
const STORAGE_PERMANENTLY_DENIED =
  '您已永久拒绝了存储权限，请在系统设置中手动开启存储权限，以便保存和读取文件。';

/** How long the settings page gets before the photos state is read again. */
const SETTINGS_RETURN_DELAY_MS = 500;

// Nobody waits for what "确定" starts; a failed system call leaves the dialog to "取消".
function logFailure(error: unknown): void {
  console.log(`Permission request failed: ${String(error)}`);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Asks for the photos and storage permissions, explaining each system prompt first in our own
 * dialog and sending the user to the settings page once the system has stopped prompting.
 * Both operations answer whether the caller may go on.
 */
export class PermissionService {
  constructor(private readonly _permissions: PermissionsPort) {}

  async requestPhotosPermission(context: PermissionDialogContext): Promise<boolean> {
    const state = await this._permissions.status('photos');
    if (state === 'granted') return true;
    if (state === 'denied') {
      const granted = await context.showPermissionDialog({
        title: PHOTOS_TITLE,
        content: PHOTOS_DENIED,
        onConfirm: (close) => {
          this._requestPhotosKind()
            .then((kind) => this._requestAndClose(kind, close))
            .catch(logFailure);
        },
      });
      return granted ?? false;
    }
    if (state === 'permanentlyDenied') {
      const confirmed = await context.showPermissionDialog({
        title: PHOTOS_TITLE,
        content: PHOTOS_PERMANENTLY_DENIED,
        onConfirm: (close) => {
          close(true);
          this._retryAfterSettings().catch(logFailure);
        },
      });
      if (confirmed !== true) return false;
      if ((await this._permissions.status('photos')) === 'granted') return true;
      return (await this._permissions.request('photos')) === 'granted';
    }
    return false;
  }

  async requestStoragePermission(context: PermissionDialogContext): Promise<boolean> {
    const state = await this._permissions.status('storage');
    if (state === 'granted') return true;
    if (state === 'denied') {
      const granted = await context.showPermissionDialog({
        title: STORAGE_TITLE,
        content: STORAGE_DENIED,
        onConfirm: (close) => {
          this._requestStorageKind()
            .then((kind) => this._requestAndClose(kind, close))
            .catch(logFailure);
        },
      });
      return granted ?? false;
    }
    if (state === 'permanentlyDenied') {
      await context.showPermissionDialog({
        title: STORAGE_TITLE,
        content: STORAGE_PERMANENTLY_DENIED,
        onConfirm: (close) => {
          this._permissions
            .openAppSettings()
            .then(() => close(false))
            .catch(logFailure);
        },
      });
      return false;
    }
    return false;
  }

  /** Before Android 13 gallery images are read under the storage permission. */
  private async _requestPhotosKind(): Promise<PermissionKind> {
    const level = await this._permissions.androidApiLevel();
    return level !== null && level < 33 ? 'storage' : 'photos';
  }

  /** Android 13 reads media by kind, Android 11 and 12 need all-files access for our files. */
  private async _requestStorageKind(): Promise<PermissionKind> {
    const level = await this._permissions.androidApiLevel();
    if (level === null || level < 30) return 'storage';
    return level >= 33 ? 'photos' : 'manageExternalStorage';
  }

  private async _requestAndClose(
    kind: PermissionKind,
    close: (value?: boolean) => void,
  ): Promise<void> {
    close((await this._permissions.request(kind)) === 'granted');
  }

  /** The user may have enabled it in the settings page; its outcome is only for next time. */
  private async _retryAfterSettings(): Promise<void> {
    await this._permissions.openAppSettings();
    await delay(SETTINGS_RETURN_DELAY_MS);
    if ((await this._permissions.status('photos')) !== 'granted') {
      await this._permissions.request('photos');
    }
  }
}
