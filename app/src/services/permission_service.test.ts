/*
 * Drives `PermissionService` through scripted dialogs and fake permissions, checking its answers,
 * the dialog texts and the system requests made from various starting states. `setUp` shares one
 * `FakePermissions` between the service and the dialogs, so the dialogs can note how many settings
 * visits had happened when they closed. The clock is fake because a confirmed photos dialog after
 * a permanent denial leaves a 500 ms retry running behind the caller's answer. Photos and storage
 * close that dialog at different moments, and the two suites pin both orders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePermissions } from '../platform/memory/fake_permissions.ts';
import type { PermissionKind, PermissionState } from '../platform/permissions.ts';
import {
  PermissionService,
  type PermissionDialogContext,
  type PermissionDialogRequest,
} from './permission_service.ts';

/** Answers every dialog the same way and notes what it showed and when it closed. */
class ScriptedDialogs implements PermissionDialogContext {
  readonly shown: PermissionDialogRequest[] = [];
  /** Settings visits counted at the moment each dialog closed. */
  readonly settingsAtClose: number[] = [];

  constructor(
    private readonly _answer: 'confirm' | 'cancel',
    private readonly _permissions: FakePermissions,
  ) {}

  /**
   * The promise settles only when `close` is called. On cancel that happens here with undefined,
   * which the service turns into false; on confirm it is left to `onConfirm`, so a handler that
   * never closes leaves the test waiting.
   */
  showPermissionDialog(request: PermissionDialogRequest): Promise<boolean | undefined> {
    this.shown.push(request);
    return new Promise((resolve) => {
      const close = (value?: boolean) => {
        // Counted before resolving, so the number belongs to the moment of closing: 0 if the
        // dialog closed ahead of the settings page, 1 if after it opened.
        this.settingsAtClose.push(this._permissions.settingsOpened);
        resolve(value);
      };
      if (this._answer === 'cancel') close(undefined);
      else request.onConfirm(close);
    });
  }
}

function setUp(
  states: Partial<Record<PermissionKind, PermissionState>>,
  answer: 'confirm' | 'cancel' = 'confirm',
) {
  const permissions = new FakePermissions(states);
  const dialogs = new ScriptedDialogs(answer, permissions);
  return { permissions, dialogs, service: new PermissionService(permissions) };
}

/**
 * Written out again because the service exports none of its texts: a wording changed there has to
 * be changed here too.
 */
const PHOTOS_DENIED =
  '我们需要访问您的相册权限，以便您可以选择图片。请在接下来的系统弹窗中允许访问相册。';
const PHOTOS_FOR_GOOD = '您已永久拒绝了相册权限，请在系统设置中手动开启相册权限，以便选择图片。';
const STORAGE_DENIED =
  '我们需要访问您的存储权限，以便保存和读取文件。请在接下来的系统弹窗中允许访问存储。';
const STORAGE_FOR_GOOD =
  '您已永久拒绝了存储权限，请在系统设置中手动开启存储权限，以便保存和读取文件。';

beforeEach(() => {
  // `_retryAfterSettings` waits with `setTimeout`; on the fake clock its 500 ms pass only when a
  // test advances them.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('requestPhotosPermission', () => {
  it('answers true at once when granted', async () => {
    const { service, dialogs, permissions } = setUp({ photos: 'granted' });
    await expect(service.requestPhotosPermission(dialogs)).resolves.toBe(true);
    expect(dialogs.shown).toEqual([]);
    expect(permissions.requests).toEqual([]);
  });

  // Columns are the system's answer, the API level, the kind that should be requested and the
  // expected result. The switch lies at 33: level 32 asks for storage, while 33 and an unknown
  // level (null) ask for photos. An answer other than granted, permanent denial included, gives
  // false.
  it.each<[PermissionState, number | null, PermissionKind, boolean]>([
    ['granted', 33, 'photos', true],
    ['denied', 33, 'photos', false],
    ['permanentlyDenied', 34, 'photos', false],
    ['granted', 32, 'storage', true],
    ['denied', 29, 'storage', false],
    ['granted', null, 'photos', true],
  ])(
    'when denied, explains, then the system answers %s at API level %s for %s → %s',
    async (answer, level, kind, expected) => {
      const { service, dialogs, permissions } = setUp({ photos: 'denied', storage: 'denied' });
      permissions.apiLevel = level;
      permissions.answers.set(kind, answer);
      await expect(service.requestPhotosPermission(dialogs)).resolves.toBe(expected);
      expect(dialogs.shown.map((d) => [d.title, d.content])).toEqual([['相册权限', PHOTOS_DENIED]]);
      expect(permissions.prompts).toEqual([kind]);
    },
  );

  it('answers false after 取消 without any system prompt', async () => {
    const { service, dialogs, permissions } = setUp({ photos: 'denied' }, 'cancel');
    // The system would grant the request if asked, so false can only come from the cancelled
    // dialog.
    permissions.answers.set('photos', 'granted');
    await expect(service.requestPhotosPermission(dialogs)).resolves.toBe(false);
    expect(dialogs.shown).toHaveLength(1);
    expect(permissions.requests).toEqual([]);
  });

  it('when denied for good, opens the settings page, answers by the state read at once and tries again 500 ms later', async () => {
    const { service, dialogs, permissions } = setUp({ photos: 'permanentlyDenied' });
    await expect(service.requestPhotosPermission(dialogs)).resolves.toBe(false);
    expect(dialogs.shown.map((d) => [d.title, d.content])).toEqual([['相册权限', PHOTOS_FOR_GOOD]]);
    // 0 because `onConfirm` closes the dialog first and opens the settings page after that.
    expect(dialogs.settingsAtClose).toEqual([0]);
    expect(permissions.settingsOpened).toBe(1);
    // This request comes from the call itself: the state was still not granted after the dialog,
    // so it asked without waiting for the retry.
    expect(permissions.requests).toEqual(['photos']);

    const reads = permissions.statusReads;
    // One millisecond short of the delay nothing is read. The 500th brings one status read and,
    // with photos still denied, the second request.
    await vi.advanceTimersByTimeAsync(499);
    expect(permissions.statusReads).toBe(reads);
    await vi.advanceTimersByTimeAsync(1);
    expect(permissions.statusReads).toBe(reads + 1);
    expect(permissions.requests).toEqual(['photos', 'photos']);

    // Enabled in the settings page: the next call goes through without a dialog.
    permissions.states.set('photos', 'granted');
    await expect(service.requestPhotosPermission(dialogs)).resolves.toBe(true);
    expect(dialogs.shown).toHaveLength(1);
  });

  it('when denied for good and enabled in the settings page straight away, answers true', async () => {
    const { service, dialogs, permissions } = setUp({ photos: 'permanentlyDenied' });
    // The service starts opening the settings page before the awaiting call resumes, so the status
    // read after the dialog already finds photos granted.
    permissions.onSettingsOpened = () => permissions.states.set('photos', 'granted');
    await expect(service.requestPhotosPermission(dialogs)).resolves.toBe(true);
    // Lets the delayed retry run as well: it finds photos granted and requests nothing.
    await vi.advanceTimersByTimeAsync(500);
    expect(permissions.requests).toEqual([]);
  });

  it('when denied for good, 取消 answers false and leaves the settings page closed', async () => {
    const { service, dialogs, permissions } = setUp({ photos: 'permanentlyDenied' }, 'cancel');
    await expect(service.requestPhotosPermission(dialogs)).resolves.toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(permissions.settingsOpened).toBe(0);
    expect(permissions.requests).toEqual([]);
  });

  // Neither state has a branch of its own in the service, so both reach its final `return false`.
  it.each<PermissionState>(['restricted', 'limited'])(
    'answers false for %s without a dialog',
    async (state) => {
      const { service, dialogs, permissions } = setUp({ photos: state });
      await expect(service.requestPhotosPermission(dialogs)).resolves.toBe(false);
      expect(dialogs.shown).toEqual([]);
      expect(permissions.requests).toEqual([]);
    },
  );
});

describe('requestStoragePermission', () => {
  it('answers true at once when granted', async () => {
    const { service, dialogs } = setUp({ storage: 'granted' });
    await expect(service.requestStoragePermission(dialogs)).resolves.toBe(true);
    expect(dialogs.shown).toEqual([]);
  });

  // The rows sit on both sides of each switch: 29 still asks for storage, 30 to 32 for all-files
  // access, 33 for photos. Without a level it is storage again.
  it.each<[number | null, PermissionKind]>([
    [29, 'storage'],
    [30, 'manageExternalStorage'],
    [32, 'manageExternalStorage'],
    [33, 'photos'],
    [null, 'storage'],
  ])('when denied at API level %s, 确定 requests %s', async (level, kind) => {
    const { service, dialogs, permissions } = setUp({ storage: 'denied' });
    permissions.apiLevel = level;
    // The result is the answer for the requested kind; storage is not read again, so granted
    // photos at level 33 is enough for true.
    permissions.answers.set(kind, 'granted');
    await expect(service.requestStoragePermission(dialogs)).resolves.toBe(true);
    expect(dialogs.shown.map((d) => [d.title, d.content])).toEqual([['存储权限', STORAGE_DENIED]]);
    expect(permissions.prompts).toEqual([kind]);
  });

  it('answers false when the system prompt is refused', async () => {
    const { service, dialogs, permissions } = setUp({ storage: 'denied' });
    permissions.apiLevel = 29;
    // No answer was set for storage, and the fake then does not grant it.
    await expect(service.requestStoragePermission(dialogs)).resolves.toBe(false);
    expect(permissions.prompts).toEqual(['storage']);
  });

  it('answers false after 取消 without any system prompt', async () => {
    const { service, dialogs, permissions } = setUp({ storage: 'denied' }, 'cancel');
    await expect(service.requestStoragePermission(dialogs)).resolves.toBe(false);
    expect(permissions.requests).toEqual([]);
  });

  it('when denied for good, closes only once the settings page has opened, and answers false', async () => {
    const { service, dialogs, permissions } = setUp({ storage: 'permanentlyDenied' });
    // Enabled during the settings visit, yet the answer stays false: the storage path does not
    // read the state again after this dialog, so only a later call can notice.
    permissions.onSettingsOpened = () => permissions.states.set('storage', 'granted');
    await expect(service.requestStoragePermission(dialogs)).resolves.toBe(false);
    expect(dialogs.shown.map((d) => [d.title, d.content])).toEqual([
      ['存储权限', STORAGE_FOR_GOOD],
    ]);
    // 1, where the photos dialog has 0: here `close(false)` waits until `openAppSettings` has
    // resolved.
    expect(dialogs.settingsAtClose).toEqual([1]);
    expect(permissions.requests).toEqual([]);
  });

  it('answers false for a restricted state without a dialog', async () => {
    const { service, dialogs } = setUp({ storage: 'restricted' });
    await expect(service.requestStoragePermission(dialogs)).resolves.toBe(false);
    expect(dialogs.shown).toEqual([]);
  });
});
