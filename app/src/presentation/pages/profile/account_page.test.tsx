/*
 * Runs the profile screen against a scripted server and in-memory platform services. A shared
 * opener builds the harness, registers the fakes, stores a sign-in if asked, lets the test prepare
 * data and only then opens the screen, since the screen's first draw and start-up sync depend on
 * all of it. The groups cover the user card with both kinds of sign-out, the sync and storage
 * notices, photos the server refused, and the menu rows. Navigation is judged by the navigator's
 * entry count or by a spy on pushNamed.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../../core/di/service_registry.ts';
import { AuthService } from '../../../core/services/auth_service.ts';
import { AppRoutes } from '../../../core/routes/route_names.ts';
import { DateTime } from '../../../core/utils/date_time.ts';
import { Transaction } from '../../../domain/entities/transaction.ts';
import { TransactionRepository } from '../../../domain/repositories/transaction_repository.ts';
import { GetLedgersUseCase } from '../../../domain/use_cases/ledger/get_ledgers_use_case.ts';
import { FileSystem } from '../../../platform/file_system.ts';
import { HttpBaseAddress } from '../../../platform/http_base_address.ts';
import { HttpClient } from '../../../platform/http.ts';
import { FakeHttpClient } from '../../../platform/memory/fake_http_client.ts';
import { memorySecretCipher } from '../../../platform/memory/memory_secret_cipher.ts';
import { SecretCipher } from '../../../platform/secret_cipher.ts';
import { openPageHarness, type PageHarness } from '../../../test_support/page_harness.tsx';

const BASE = 'http://server.test';
const UPLOAD = `${BASE}/api/sync/upload`;
/**
 * The answer is registered under the full address, query included, so a change to the page size or
 * to the starting cursor has to be repeated here.
 */
const CHANGES = `${BASE}/api/sync/changes?since=0&limit=1000`;
const LOGOUT = `${BASE}/api/auth/common/logout`;

let harness: PageHarness;
let http: FakeHttpClient;

/** The profile screen over the harness, with a sign-in stored before it first draws. */
async function openProfile({ signedIn = false } = {}) {
  // Passing undefined leaves the default upload answer in place.
  return openProfileWith(undefined, signedIn);
}

/**
 * Opens the profile screen, signed in unless told otherwise. The order matters: fakes first, then
 * the stored sign-in, then the test's own preparation, and the route last.
 */
async function openProfileWith(
  uploadAnswer?: { status: number; body: string },
  signedIn = true,
  /** Runs before the screen first draws, with the server scripted. */
  prepare?: () => Promise<void>,
) {
  harness = await openPageHarness();
  http = new FakeHttpClient()
    .answer('POST', UPLOAD, uploadAnswer ?? { status: 200, body: '{}' })
    .answer('GET', CHANGES, {
      status: 200,
      body: '{"data":[],"cursor":"0","has_more":false,"remaining":0}',
    })
    .answer('GET', LOGOUT, { status: 200, body: '{}' });
  // Registered ahead of the AuthService lookup and the first draw, so the code behind them finds
  // the fake server.
  getIt.registerSingleton(HttpClient, http);
  getIt.registerSingleton(HttpBaseAddress, { resolve: async () => BASE });
  getIt.registerSingleton(SecretCipher, memorySecretCipher());
  const prefs = harness.fixture.preferences;
  // A stored sign-in has two parts, the token saved through AuthService and the user's details
  // written straight to preferences. No login request is sent for it, so tests that count requests
  // are not disturbed.
  if (signedIn) {
    await getIt.get(AuthService).saveToken('t-1');
    await prefs.setString('user_data', JSON.stringify({ uuid: 'amy@example.com', name: 'Amy' }));
  }
  // Runs after the default answers are scripted, so a test can add to them or store entries before
  // the screen exists.
  await prepare?.();
  act(() => void harness.navigator.pushNamed(AppRoutes.account));
  await screen.findByRole('heading', { name: '我的' });
}

// Silences console.log for each test; the spy is undone by restoreAllMocks afterwards.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Unmounting comes first, so that the screen is gone before its services are.
afterEach(() => {
  cleanup();
  getIt.reset();
  vi.restoreAllMocks();
});

/**
 * Cuts the label off the ID line, so "ID: 1a2b3c4d" gives "1a2b3c4d". The query throws unless
 * exactly one such line is on screen, so it also checks that there is a single card.
 */
const guestId = () => screen.getByText(/^ID: /).textContent!.slice('ID: '.length);

/**
 * The element directly around the ID line, so a text check on it does not pick up matches
 * elsewhere on the page.
 */
const card = () => screen.getByText(/^ID: /).parentElement!;

/**
 * Opens the sign-out dialog and returns it undecided. The caller chooses a button inside it, which
 * lets the same helper serve both the cancel and the confirm path.
 */
async function confirmLogout() {
  await userEvent.click(screen.getByRole('button', { name: '退出登录' }));
  const dialog = await screen.findByRole('dialog');
  expect(within(dialog).getByText('确认退出')).toBeInTheDocument();
  expect(within(dialog).getByText('确定要退出登录吗？')).toBeInTheDocument();
  return dialog;
}

describe('AccountPage user card', () => {
  it('shows a guest as "游客" with a fresh 8-character identifier at each redraw, and no sign-out', async () => {
    await openProfile();
    expect(await screen.findByText('游客')).toBeInTheDocument();
    // Kept so that it can be compared with the identifier shown after signing in and out.
    const first = guestId();
    expect(first).toMatch(/^[0-9a-f]{8}$/);
    expect(screen.queryByRole('button', { name: '退出登录' })).toBeNull();

    // The guest card leads to the login screen; signing in and out draws the guest card anew.
    http.answer('POST', `${BASE}/api/auth/common/login`, {
      status: 200,
      body: JSON.stringify({
        data: { token: 't', user: { uuid: 'amy@example.com', name: 'Amy' } },
      }),
    });
    await userEvent.click(screen.getByRole('button', { name: '游客，登录' }));
    await userEvent.type(await screen.findByLabelText('账号'), 'amy@example.com');
    await userEvent.type(screen.getByLabelText('密码'), 'secret1');
    await userEvent.click(screen.getByRole('button', { name: '登录' }));
    expect(await screen.findByText('Amy')).toBeInTheDocument();
    // The click is limited to the dialog, so a button of the same name elsewhere could not be
    // pressed by mistake.
    await userEvent.click(within(await confirmLogout()).getByRole('button', { name: '确定' }));

    expect(await screen.findByText('游客')).toBeInTheDocument();
    expect(guestId()).toMatch(/^[0-9a-f]{8}$/);
    // The guest card drawn after sign-out carries a new identifier, so nothing may count on a
    // guest's ID staying the same.
    expect(guestId()).not.toBe(first);
  });

  it('shows the signed-in user, and signs out after confirmation through the spinner', async () => {
    await openProfile({ signedIn: true });
    expect(await screen.findByText('Amy')).toBeInTheDocument();
    expect(card()).toHaveTextContent('ID: amy@example.com');
    // A signed-in card leads nowhere.
    expect(screen.queryByRole('button', { name: 'Amy，登录' })).toBeNull();

    // Cancelling must change nothing, which the token check below confirms before the real
    // sign-out starts.
    await userEvent.click(within(await confirmLogout()).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await getIt.get(AuthService).getToken()).toBe('t-1');

    // Holds back the removal of preferences until release is called. Sign-out waits on that
    // removal, so the spinner stays visible long enough to be found.
    let release: () => void = () => {};
    const removal = new Promise<void>((resolve) => (release = resolve));
    // The original method is taken and bound before the spy replaces it. Looking it up inside the
    // mock would find the mock again and recurse.
    const remove = harness.fixture.preferences.remove.bind(harness.fixture.preferences);
    vi.spyOn(harness.fixture.preferences, 'remove').mockImplementation(async (key) => {
      await removal;
      return remove(key);
    });
    await userEvent.click(within(await confirmLogout()).getByRole('button', { name: '确定' }));
    expect(await screen.findByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    // Lets the held removals go on, after which the sign-out can finish and the guest card
    // appears.
    act(() => release());

    expect(await screen.findByText('游客')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '退出登录' })).toBeNull();
    expect(harness.fixture.preferences.containsKey('auth_token')).toBe(false);
    // The logout request carried the token as a cookie although the token is gone from preferences
    // by now, so the request has to be built before the local copy is removed.
    expect(http.sentTo('GET', LOGOUT)[0].headers.Cookie).toBe('quillet_token=t-1');
  });

  it('"退出所有设备" ends every session on the server after confirmation, or says why it could not', async () => {
    await openProfile({ signedIn: true });
    await screen.findByText('Amy');
    const LOGOUT_ALL = `${BASE}/api/auth/common/logout_all`;
    // The dialog is opened anew for each attempt, because the first choice closes it.
    const ask = async () => {
      await userEvent.click(screen.getByRole('button', { name: '退出所有设备' }));
      const dialog = await screen.findByRole('dialog');
      expect(dialog).toHaveTextContent('所有设备上的登录都将失效');
      return dialog;
    };

    // No answer from the server: still signed in here, and told so.
    http.answer('POST', LOGOUT_ALL, new Error('offline'));
    await userEvent.click(within(await ask()).getByRole('button', { name: '退出' }));
    expect(await screen.findByText('退出所有设备失败，请检查网络后重试')).toBeInTheDocument();
    expect(screen.getByText('Amy')).toBeInTheDocument();
    // After the failed request the token is still stored: this sign-out gives up the local session
    // only when the server has answered.
    expect(await getIt.get(AuthService).getToken()).toBe('t-1');

    // Takes the place of the scripted failure for the same address, so the second attempt
    // succeeds.
    http.answer('POST', LOGOUT_ALL, { status: 200, body: '{"data":null,"err_msg":""}' });
    await userEvent.click(within(await ask()).getByRole('button', { name: '退出' }));
    expect(await screen.findByText('游客')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '退出所有设备' })).toBeNull();
    expect(harness.fixture.preferences.containsKey('auth_token')).toBe(false);
    // Takes the latest request, since the failed attempt went to the same address.
    expect(http.sentTo('POST', LOGOUT_ALL).at(-1)!.headers.Cookie).toBe('quillet_token=t-1');
  });

  it('keeps the card and every row after a failed start-up upload, the reason one tap away', async () => {
    // The error reply is an HTML page instead of JSON, as a gateway in front of the server might
    // send.
    await openProfileWith({ status: 502, body: '<html><h1>502 Bad Gateway</h1></html>' });
    const failed = await screen.findByRole('button', { name: '同步失败，将自动重试' });
    // The rows include the sign-out, so a failed sync must not hide anything the user could do
    // before.
    for (const row of ['账本管理', '分类管理', '账单导出', '账单导入', '存钱计划', '退出登录']) {
      expect(screen.getByRole('button', { name: row })).toBeInTheDocument();
    }
    await userEvent.click(failed);
    expect(
      await screen.findByText('Exception: 数据上传失败: 服务器暂时无法处理请求，请稍后再试'),
    ).toBeInTheDocument();
    // The user reads a general message, and no part of the server's HTML may show through.
    expect(screen.queryByText(/Bad Gateway/)).toBeNull();
  });

  it('warns that the browser may clear the books until it agrees to keep them', async () => {
    await openProfile();
    const warning = /浏览器可能在存储空间不足时清除本地数据/;
    expect(await screen.findByText(warning)).toBeInTheDocument();
    // The second half starts from nothing within the same test: the first screen is unmounted and
    // the registry emptied before another harness fills it.
    cleanup();
    getIt.reset();
    harness = await openPageHarness();
    // Persistence is granted before the route opens, so the screen finds it in place at its first
    // draw.
    await harness.persistentStorage.persist();
    act(() => void harness.navigator.pushNamed(AppRoutes.account));
    // Waits for the card first, because a missing warning proves nothing while the page is still
    // empty.
    await screen.findByText('游客');
    expect(screen.queryByText(warning)).toBeNull();
  });

  it('says when the device last synced and how many records agree with the server', async () => {
    await openProfileWith();
    // The pattern accepts any count, so the test does not depend on how many records a new store
    // starts with.
    expect(await screen.findByText(/^已与云端同步 · \d+ 条记录$/)).toBeInTheDocument();
  });
});

describe('AccountPage refused photos', () => {
  // Serves both as the image's file name and as the last part of its upload address, which is how
  // the refusal below meets this photo.
  const PHOTO = '3f2b8c1e-9a4d-4e6f-8b1a-2c3d4e5f6a7b';
  const PUT = `${BASE}/api/sync/pictures/${PHOTO}`;

  /** An entry with a photo, signed in, the server refusing the photo as too large. */
  async function openWithRefusedPhoto() {
    // Done in the preparation step so that the entry and its photo exist before the screen opens
    // and the refusal is already scripted when the upload comes.
    await openProfileWith(undefined, true, async () => {
      http.answer('PUT', PUT, { status: 413, body: '{"data":null,"err_msg":"图片太大"}' });
      // Registers the very file system the photo is written to, so the app reads back the same
      // bytes.
      getIt.registerSingleton(FileSystem, harness.files);
      const path = `documents/images/${PHOTO}.jpg`;
      await harness.files.createDirectory('documents/images');
      const file = await harness.files.open(path, { create: true });
      await file.write(0, new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]));
      await file.close();
      // Uses the first ledger already in the store, so the entry belongs to one that exists.
      const [ledger] = await getIt.get(GetLedgersUseCase).call();
      await getIt.get(TransactionRepository).addTransaction(
        new Transaction({
          id: 'lunch',
          amount: 12,
          dateTime: DateTime.local(2024, 3, 5, 12),
          description: '午饭',
          type: 'expense',
          categoryId: '1',
          isAutoGenerated: false,
          isIncome: false,
          ledgerId: ledger.id,
          localImagePath: path,
        }),
      );
    });
    // Waiting for this line also means the refusal has been received and recorded before the test
    // goes on.
    return screen.findByRole('button', { name: '1 张图片未能上传' });
  }

  // Opens the notice, checks its texts and returns the dialog so the test can pick a button. The
  // entry's line is composed from the stored transaction: March 5, 2024, an amount of 12 shown as
  // ¥12.00, and the description.
  async function openNotice(line: HTMLElement) {
    await userEvent.click(line);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('图片未能上传')).toBeInTheDocument();
    expect(within(dialog).getByText(/照片仍保存在本设备/)).toBeInTheDocument();
    expect(
      within(within(dialog).getByRole('list', { name: '照片未上传的记录' })).getByText(
        '2024年3月5日 · ¥12.00 · 午饭',
      ),
    ).toBeInTheDocument();
    return dialog;
  }

  it('tells of the photo beside the sync state, names its entry, and goes once read', async () => {
    const line = await openWithRefusedPhoto();
    // The refused photo does not count as a failed sync, so both lines are on screen together.
    expect(screen.getByText(/^已与云端同步 · \d+ 条记录$/)).toBeInTheDocument();
    const dialog = await openNotice(line);
    await userEvent.click(within(dialog).getByRole('button', { name: '知道了' }));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: '1 张图片未能上传' })).toBeNull(),
    );
    // Still one upload: reading the notice dismisses the line without sending the photo again.
    expect(http.sentTo('PUT', PUT)).toHaveLength(1);
  });

  it('"重试上传" sends the photo again, and the line goes once the server takes it', async () => {
    const line = await openWithRefusedPhoto();
    // Changed before the retry is pressed, so the second upload is accepted where the first was
    // refused.
    http.answer('PUT', PUT, { status: 200, body: '{}' });
    const dialog = await openNotice(line);
    await userEvent.click(within(dialog).getByRole('button', { name: '重试上传' }));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: '1 张图片未能上传' })).toBeNull(),
    );
    // The refused upload and the retry.
    expect(http.sentTo('PUT', PUT)).toHaveLength(2);
    expect(await screen.findByText(/^已与云端同步 · \d+ 条记录$/)).toBeInTheDocument();
  });
});

describe('AccountPage menu', () => {
  it.each([
    ['分类管理', AppRoutes.categoryManagement],
    ['存钱计划', AppRoutes.savingPlan],
    ['账单导出', AppRoutes.export],
    ['账单导入', AppRoutes.import],
  ])('"%s" opens %s', async (label, route) => {
    await openProfile();
    // Spied on only after the profile is open, because opening it goes through pushNamed as well.
    // The stub keeps the target screen from being built, so only the requested route is checked.
    const pushNamed = vi.spyOn(harness.navigator, 'pushNamed').mockResolvedValue(undefined);
    await userEvent.click(await screen.findByRole('button', { name: label }));
    // Waits because a row may have something to settle first, such as the storage permission for
    // export and import, before it navigates.
    await waitFor(() => expect(pushNamed).toHaveBeenCalledWith(route));
  });

  it.each(['账单导出', '账单导入'])(
    '"%s" opens nothing when storage stays refused',
    async (label) => {
      await openProfile();
      // Denied after the profile has opened, so the refusal is met when the row is pressed.
      harness.permissions.states.set('storage', 'denied');
      const pushNamed = vi.spyOn(harness.navigator, 'pushNamed');
      await userEvent.click(await screen.findByRole('button', { name: label }));
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText('存储权限')).toBeInTheDocument();
      await userEvent.click(within(dialog).getByRole('button', { name: '取消' }));
      // The dialog has to be gone before the spy is checked, otherwise a push made on closing it
      // could be missed.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(pushNamed).not.toHaveBeenCalled();
    },
  );

  it('"账本管理" opens ledger management with the ledgers, and a switch there closes it', async () => {
    await openProfile();
    await userEvent.click(await screen.findByRole('button', { name: '账本管理' }));
    expect(await screen.findByRole('heading', { name: '账本管理' })).toBeInTheDocument();
    const ledger = await screen.findByRole('listitem', { name: '默认账本' });
    // The starting entry, the profile and ledger management.
    expect(harness.navigator.entries).toHaveLength(3);

    // The switch is chosen in a sheet over the management screen: both close.
    await userEvent.click(within(ledger).getByRole('button', { name: '更多操作' }));
    await userEvent.click(await screen.findByRole('button', { name: /切换至该账本/ }));
    // The sheet and the management screen are both gone, leaving the starting entry and the
    // profile, whose guest card is checked below.
    await waitFor(() => expect(harness.navigator.entries).toHaveLength(2));
    expect(screen.queryByRole('heading', { name: '账本管理' })).toBeNull();
    expect(screen.getByText('游客')).toBeInTheDocument();
  });
});
