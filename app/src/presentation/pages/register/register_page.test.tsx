/*
 * Drives the registration screen through the page harness, with a fake HTTP client in place of the
 * network. Before each test the fakes go into the service registry and the register route is
 * pushed on top of the harness's first entry, so two navigator entries mean the screen is open and
 * one means it has closed. The tests type and click as a user would, then check the visible hints,
 * the recorded requests and the entry count.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../../core/di/service_registry.ts';
import { AppRoutes } from '../../../core/routes/route_names.ts';
import { HttpBaseAddress } from '../../../platform/http_base_address.ts';
import { HttpClient } from '../../../platform/http.ts';
import { FakeHttpClient } from '../../../platform/memory/fake_http_client.ts';
import { memorySecretCipher } from '../../../platform/memory/memory_secret_cipher.ts';
import { SecretCipher } from '../../../platform/secret_cipher.ts';
import { openPageHarness, type PageHarness } from '../../../test_support/page_harness.tsx';

const BASE = 'http://server.test';
const REGISTER = `${BASE}/api/auth/common/register`;
const LOGIN = `${BASE}/api/auth/common/login`;
/**
 * Answers both the register and the login request, so a test that needs a refusal overrides just
 * one of them.
 */
const welcome = {
  status: 200,
  body: JSON.stringify({
    data: { token: 't-1', user: { uuid: 'amy@example.com', name: 'amy@example.com' } },
  }),
};

let harness: PageHarness;
let http: FakeHttpClient;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  harness = await openPageHarness();
  http = new FakeHttpClient()
    .answer('POST', REGISTER, welcome)
    .answer('POST', LOGIN, welcome)
    .answer('POST', `${BASE}/api/sync/upload`, { status: 200, body: '{}' });
  // Registered before the route is pushed, because the page takes its cubit from the registry on
  // its first render.
  getIt.registerSingleton(HttpClient, http);
  getIt.registerSingleton(HttpBaseAddress, { resolve: async () => BASE });
  getIt.registerSingleton(SecretCipher, memorySecretCipher());
  act(() => void harness.navigator.pushNamed(AppRoutes.register));
  // Waits until the page is on screen, so that a test can query its fields at once.
  await screen.findByRole('heading', { name: '注册' });
});

afterEach(() => {
  // Unmounts the page while its services are still registered; the registry is emptied afterwards.
  cleanup();
  getIt.reset();
  vi.restoreAllMocks();
});

/**
 * Functions rather than constants, since the fields exist only once the page is open. A string
 * label must match in full, so the password label does not also find the confirmation field, whose
 * label contains it.
 */
const email = () => screen.getByLabelText('邮箱');
const password = () => screen.getByLabelText('密码(至少6位)');
const confirmation = () => screen.getByLabelText('确认密码(至少6位)');

async function fill(address: string, secret: string, again: string) {
  await userEvent.type(email(), address);
  await userEvent.type(password(), secret);
  await userEvent.type(confirmation(), again);
}

describe('RegisterPage', () => {
  it('hints under the fields while typing, and drops the hints when they are cleared', async () => {
    await userEvent.type(password(), '12');
    expect(screen.getByText('密码长度至少为6位')).toBeInTheDocument();
    await userEvent.clear(password());
    expect(screen.queryByText('密码长度至少为6位')).toBeNull();

    await userEvent.type(email(), 'amy@example.museum');
    expect(screen.getByText('请输入有效的邮箱地址')).toBeInTheDocument();
    await userEvent.clear(email());
    expect(screen.queryByText('请输入有效的邮箱地址')).toBeNull();
  });

  it('refuses a confirmation that differs, and sends nothing', async () => {
    await fill('amy@example.com', 'secret1', 'secret2');
    await userEvent.click(screen.getByRole('button', { name: '注册' }));
    expect(await screen.findByText('两次输入的密码不一致')).toBeInTheDocument();
    // Looks at the whole request log, so neither a register nor a login request has gone out by
    // the time the message shows.
    expect(http.requests).toEqual([]);
  });

  it('registers, signs the app in with the same address and password, and closes', async () => {
    expect(screen.getByRole('radio', { name: '男' })).toBeChecked();
    await userEvent.click(screen.getByRole('radio', { name: '女' }));
    expect(screen.getByRole('radio', { name: '女' })).toBeChecked();
    await fill('amy@example.com', 'secret1', 'secret1');
    await userEvent.click(screen.getByRole('button', { name: '注册' }));

    await waitFor(() => expect(harness.navigator.entries).toHaveLength(1));
    await waitFor(() => expect(http.sentTo('POST', LOGIN)).toHaveLength(1));
    // The address is sent as typed, while passwd is not the typed text "secret1".
    expect(http.sentTo('POST', LOGIN)[0].body).toBe(
      JSON.stringify({ uuid: 'amy@example.com', passwd: 'e52d98c459819a11775936d8dfbb7929' }),
    );
  });

  it('shows a refusal and stays open', async () => {
    // Takes the place of the welcome reply for this test; its err_msg text comes back inside the
    // message expected below.
    http.answer('POST', REGISTER, {
      status: 409,
      body: JSON.stringify({ data: null, err_msg: '账号已存在' }),
    });
    await fill('amy@example.com', 'secret1', 'secret1');
    await userEvent.click(screen.getByRole('button', { name: '注册' }));
    expect(await screen.findByText('Exception: 注册失败: 账号已存在')).toBeInTheDocument();
    expect(harness.navigator.entries).toHaveLength(2);
  });

  it('"已有账号？立即登录" closes the screen', async () => {
    await userEvent.click(screen.getByRole('button', { name: '已有账号？立即登录' }));
    await waitFor(() => expect(harness.navigator.entries).toHaveLength(1));
  });
});
