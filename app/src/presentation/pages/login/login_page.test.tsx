/*
 * Drives the login screen through a real navigator against a scripted server. Setup registers the
 * fake client, address and cipher before opening the login route, because the page takes its cubit
 * from the registry when it first renders. The tests then act through labels and roles, and judge
 * the outcome by the requests sent and by the number of navigator entries, which is 2 while the
 * login screen is open.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '../../../core/di/service_registry.ts';
import { AuthService } from '../../../core/services/auth_service.ts';
import { AppRoutes } from '../../../core/routes/route_names.ts';
import { HttpBaseAddress } from '../../../platform/http_base_address.ts';
import { HttpClient, type HttpResponse } from '../../../platform/http.ts';
import { FakeHttpClient } from '../../../platform/memory/fake_http_client.ts';
import { memorySecretCipher } from '../../../platform/memory/memory_secret_cipher.ts';
import { SecretCipher } from '../../../platform/secret_cipher.ts';
import { openPageHarness, type PageHarness } from '../../../test_support/page_harness.tsx';

const BASE = 'http://server.test';
const LOGIN = `${BASE}/api/auth/common/login`;
const UPLOAD = `${BASE}/api/sync/upload`;
const welcome = {
  status: 200,
  body: JSON.stringify({ data: { token: 't-1', user: { uuid: 'amy@example.com', name: 'Amy' } } }),
};

let harness: PageHarness;
let http: FakeHttpClient;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  harness = await openPageHarness();
  // A successful sign-in is followed by a sync, so the upload and an empty page of changes are
  // answered here for every test.
  http = new FakeHttpClient()
    .answer('POST', UPLOAD, { status: 200, body: '{}' })
    .answer('GET', `${BASE}/api/sync/changes?since=0&limit=1000`, {
      status: 200,
      body: '{"data":[],"cursor":"0","has_more":false,"remaining":0}',
    });
  getIt.registerSingleton(HttpClient, http);
  getIt.registerSingleton(HttpBaseAddress, { resolve: async () => BASE });
  getIt.registerSingleton(SecretCipher, memorySecretCipher());
  // The void keeps the callback from returning the navigation promise, which would turn act into
  // an asynchronous call that has to be awaited.
  act(() => void harness.navigator.pushNamed(AppRoutes.login));
  await screen.findByRole('heading', { name: '登录' });
});

afterEach(() => {
  // Unmounts before the registry is emptied, so no drawn component outlives its services.
  cleanup();
  getIt.reset();
  vi.restoreAllMocks();
});

/**
 * These are functions so that each use queries the current document instead of holding an element
 * from an earlier render.
 */
const account = () => screen.getByLabelText('账号');
const password = () => screen.getByLabelText('密码');
const loginButton = () => screen.getByRole('button', { name: '登录' });

describe('LoginPage', () => {
  it('asks for both fields when the account is empty, and sends nothing', async () => {
    await userEvent.type(password(), 'secret1');
    await userEvent.click(loginButton());
    expect(await screen.findByText('请输入账号和密码')).toBeInTheDocument();
    expect(http.requests).toEqual([]);
  });

  it('hides the password, waits with a spinner, then signs the app in and closes', async () => {
    // A placeholder until the login request arrives and stores its own resolve here. The reply
    // then stays pending until the test releases it, which keeps the spinner up long enough to
    // check.
    let answer: (reply: HttpResponse) => void = () => {};
    http.answer('POST', LOGIN, () => new Promise<HttpResponse>((resolve) => (answer = resolve)));
    expect(password()).toHaveAttribute('type', 'password');
    await userEvent.type(account(), 'amy@example.com');
    await userEvent.type(password(), 'secret1');
    await userEvent.click(loginButton());

    await waitFor(() => expect(loginButton()).toHaveAttribute('aria-busy', 'true'));
    // The visible text is gone, yet loginButton still finds the button by its accessible name, so
    // that name has to survive loading.
    expect(loginButton()).not.toHaveTextContent('登录');
    // Scripted before the pending reply is released, because a second login request follows the
    // first and would otherwise wait on another promise that nobody resolves.
    http.answer('POST', LOGIN, welcome);
    act(() => answer(welcome));

    // Only the entry below the login screen is left, which shows that the screen closed itself.
    await waitFor(() => expect(harness.navigator.entries).toHaveLength(1));
    // The screen's own sign-in, then the app-wide one, which uploads.
    await waitFor(() => expect(http.sentTo('POST', UPLOAD)).toHaveLength(1));
    expect(http.sentTo('POST', LOGIN)).toHaveLength(2);
    // The token comes from the scripted welcome reply, so the sign-in reached the app's own store
    // and not just the form.
    expect(await getIt.get(AuthService).getToken()).toBe('t-1');
  });

  it('shows a refusal and keeps what was typed', async () => {
    http.answer('POST', LOGIN, {
      status: 401,
      body: JSON.stringify({ data: null, err_msg: '密码错误' }),
    });
    await userEvent.type(account(), 'amy@example.com');
    await userEvent.type(password(), 'bad');
    await userEvent.click(loginButton());

    expect(await screen.findByText('Exception: 登录失败: 密码错误')).toBeInTheDocument();
    expect(account()).toHaveValue('amy@example.com');
    expect(password()).toHaveValue('bad');
    // Two entries mean the login screen stayed open after the refusal.
    expect(harness.navigator.entries).toHaveLength(2);
  });

  it('swaps itself for the registration screen', async () => {
    await userEvent.click(screen.getByRole('button', { name: '没有账号？立即注册' }));
    expect(await screen.findByRole('heading', { name: '注册' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: '登录' })).toBeNull();
    // The count is unchanged because the login entry was removed before the registration entry was
    // added.
    expect(harness.navigator.entries).toHaveLength(2);
  });
});
