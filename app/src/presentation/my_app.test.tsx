/*
 * Renders the whole app over in-memory preferences and storage, and checks the consent dialog, the
 * tab frame, the entry screen and deep links. The hook before each test replaces `prefs`, `closer`
 * and `storage` and fills the registry anew; `renderApp` reads these variables when called, so a
 * test that needs a stored value sets it after the hook and before rendering. The first group
 * starts without a stored answer, while the tabs group stores the acceptance beforehand, so no
 * dialog covers the frame.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { AppModule } from '../core/di/app_module.ts';
import { configureDependencies } from '../core/di/injection.ts';
import { getIt } from '../core/di/service_registry.ts';
import { PreferencesManager } from '../core/utils/preferences_manager.ts';
import { openAppStoreFixture } from '../test_support/app_store_fixture.ts';
import { MemoryPreferences } from '../platform/memory/memory_preferences.ts';
import { MemoryPersistentStorage } from '../platform/memory/memory_persistent_storage.ts';
import { PersistentStorage } from '../platform/persistent_storage.ts';
import type { DeepLink } from '../core/routes/deep_link.ts';
import { MyApp } from './my_app.tsx';

let prefs: MemoryPreferences;
let closer: { close: Mock<() => boolean>; restart: Mock<() => void> };
let storage: MemoryPersistentStorage;
const assets = { loadString: vi.fn(async () => '{"sections":[]}') };

// The app is unmounted before the registry is emptied, so no mounted screen is left to look
// something up in it.
afterEach(() => {
  cleanup();
  getIt.reset();
});

beforeEach(async () => {
  // One preferences object goes both to the manager and to the app module, so what a test writes
  // through `prefs` is what the app finds.
  prefs = new MemoryPreferences();
  await PreferencesManager.init(prefs);
  // The first tab reads the month of the current ledger through the registry.
  const { store } = await openAppStoreFixture();
  await configureDependencies(new AppModule(store, prefs), getIt);
  storage = new MemoryPersistentStorage();
  getIt.registerSingleton(PersistentStorage, storage);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // `close` answers false, like a browser that will not close its window; `MyApp` then swaps the
  // screen stack for the closed page.
  closer = { close: vi.fn(() => false), restart: vi.fn<() => void>() };
});

/**
 * Without `win` the navigator gets no history to run through, so only a test that uses the back
 * action passes the window.
 */
function renderApp(deepLink?: DeepLink, win?: Window) {
  return render(<MyApp appCloser={closer} assets={assets} deepLink={deepLink} window={win} />);
}

/**
 * Queried by attribute because role queries skip elements under `aria-hidden`, and the panels of
 * the tabs not shown carry it.
 */
const panel = (label: string) => document.querySelector(`[role="tabpanel"][aria-label="${label}"]`);
/**
 * The text includes the icon's name as well as the label, as in "home明细", so callers compare with
 * `toContain`.
 */
const selectedTab = () =>
  document.querySelector('nav')?.querySelector('.Mui-selected')?.textContent;

describe('MyApp first start', () => {
  it('asks for consent, and "不同意" closes the app without storing anything', async () => {
    renderApp();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('用户协议和隐私政策')).toBeInTheDocument();

    await userEvent.click(within(dialog).getByRole('button', { name: '不同意' }));

    expect(closer.close).toHaveBeenCalledTimes(1);
    // Undefined, not false: a refusal leaves no answer behind, so the next start asks again.
    expect(prefs.getBool('agreement_accepted')).toBeUndefined();
    // This browser refused to close the window, so the app says it is closed.
    expect(await screen.findByText('应用已关闭')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '重新打开' }));
    expect(closer.restart).toHaveBeenCalledTimes(1);
  });

  it('stores the acceptance, asks to keep the books, and closes the dialog on " 同意 "', async () => {
    renderApp();
    // A string name must match the whole accessible name, so this does not pick the "不同意" button.
    const agree = await screen.findByRole('button', { name: '同意' });
    // Nothing is requested while the question is still open; the count goes from 0 to 1 only after
    // the acceptance.
    expect(storage.requests).toBe(0);
    await userEvent.click(agree);

    expect(prefs.getBool('agreement_accepted')).toBe(true);
    await waitFor(() => expect(storage.requests).toBe(1));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(closer.close).not.toHaveBeenCalled();
  });

  it('shows no dialog once the agreement was accepted', async () => {
    await prefs.setBool('agreement_accepted', true);
    renderApp();
    // Gives a dialog that opens asynchronously time to appear; without the wait the absence below
    // could hold merely because it was not drawn yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getByRole('navigation')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

// The whole app: each tab's screen and the entry screen load their code on first use, which on a
// busy machine took a test past the default 20 s.
const WHOLE_APP = { timeout: 60_000 };

describe('MyApp tabs', WHOLE_APP, () => {
  // Runs after the outer hook, which has just created the `prefs` written here; the returned
  // promise is awaited before the test starts.
  beforeEach(() => prefs.setBool('agreement_accepted', true));

  it('shows the five labelled tabs with the first one selected', () => {
    renderApp();
    // Icon names are part of the button text, so the leading one is cut off: "home明细" becomes
    // "明细".
    const labels = within(screen.getByRole('navigation'))
      .getAllByRole('button')
      .map((b) => b.textContent?.replace(/^(home|pie_chart|add|savings|settings)/, ''));
    expect(labels).toEqual(['明细', '报表', '记账', '存钱', '我的']);
    expect(selectedTab()).toContain('明细');
  });

  it('builds a tab when first shown and keeps it alive while another one is shown', async () => {
    renderApp();
    // Both panels exist from the start, even the empty one; the elements are kept to compare
    // identity after switching back and forth.
    const reports = panel('报表');
    const home = panel('明细');
    expect(home).not.toHaveAttribute('aria-hidden');
    expect(reports).toHaveAttribute('aria-hidden', 'true');
    // Start-up draws the first tab only.
    for (const label of ['报表', '存钱', '我的']) expect(panel(label)).toBeEmptyDOMElement();

    await userEvent.click(screen.getByRole('button', { name: /报表/ }));
    expect(selectedTab()).toContain('报表');
    expect(reports).not.toHaveAttribute('aria-hidden');
    expect(home).toHaveAttribute('aria-hidden', 'true');
    // Awaited because the screen's code is loaded when its tab is first shown.
    const reportBar = await within(reports as HTMLElement).findByRole('heading', { name: '报表' });

    await userEvent.click(screen.getByRole('button', { name: /明细/ }));
    // The same elements, not new ones: nothing was rebuilt.
    expect(panel('明细')).toBe(home);
    expect(panel('报表')).toBe(reports);
    expect(reports).toContainElement(reportBar);
    expect(panel('我的')).toBeEmptyDOMElement();
  });

  it('opens the entry screen from "记账" over the current tab; back returns to it', async () => {
    // The real window is passed so that `history.back()` below reaches the navigator.
    renderApp(undefined, window);
    // Leaves the first tab beforehand, so returning to the current tab can be told from falling
    // back to the default one.
    await userEvent.click(screen.getByRole('button', { name: /报表/ }));
    await userEvent.click(screen.getByRole('button', { name: /记账/ }));

    expect(await screen.findByRole('heading', { name: '记账' })).toBeInTheDocument();
    expect(selectedTab()).toContain('报表');

    act(() => history.back());
    // The browser delivers the back action on a later task, however busy it is.
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: '记账' })).not.toBeInTheDocument(),
    );
    expect(selectedTab()).toContain('报表');
    expect(panel('报表')).not.toHaveAttribute('aria-hidden');
  });

  // The argument counts positions in the bar from 0, with "记账" included: 0 明细, 1 报表, 2 记账, 3 存钱.
  // When the home route cannot be built from the argument, `createNavigator` logs the error and
  // builds it without one, hence the silenced `console.error`.
  it.each<[string, DeepLink, string]>([
    ['"/" with 3 selects the saving-plan tab', { name: '/', argument: 3 }, '存钱'],
    ['"/" without an argument selects the first tab', { name: '/' }, '明细'],
    ['"/" with a text falls back to the first tab', { name: '/', argument: '3' }, '明细'],
  ])('deep link: %s', (_what, link, tab) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderApp(link);
    expect(selectedTab()).toContain(tab);
  });

  it('deep link: an unknown name shows the unknown-route page over the frame', async () => {
    // A name other than "/" is pushed by an effect over a home route built without an argument, so
    // the first tab stays selected underneath.
    renderApp({ name: '/settings' });
    expect(await screen.findByText('No route defined for /settings')).toBeInTheDocument();
    expect(selectedTab()).toContain('明细');
  });
});
