/*
 * Checks which screen `AppRouter.generateRoute` returns for a route name and which props it passes
 * on. Nothing is rendered: the tests inspect the returned React element, and `screenOf` loads the
 * code behind lazy screens first.
 */
import { isValidElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AddExpensePage } from '../../presentation/pages/add_expense/add_expense_page.tsx';
import { ExportPage } from '../../presentation/pages/export/export_page.tsx';
import { HomeTabsPage } from '../../presentation/pages/home/home_tabs_page.tsx';
import { ImportPage } from '../../presentation/pages/import/import_page.tsx';
import { LoginPage } from '../../presentation/pages/login/login_page.tsx';
import { AccountPage } from '../../presentation/pages/profile/account_page.tsx';
import { RegisterPage } from '../../presentation/pages/register/register_page.tsx';
import { UnknownRoutePage } from '../../presentation/pages/unknown_route/unknown_route_page.tsx';
import type { LazyScreen } from '../../presentation/widgets/lazy_screen.tsx';
import { AppRouter } from './app_router.tsx';

/** The screen a route's page shows, once its lazily loaded code has arrived. */
async function screenOf(page: ReactNode): Promise<unknown> {
  // Anything but an element gives `undefined`, so the caller's comparison fails with a readable
  // mismatch.
  if (!isValidElement(page)) return undefined;
  // `Partial` because an ordinary component has no `preload`; in that case the element's type is
  // already the screen.
  const type = page.type as Partial<LazyScreen<object>>;
  return type.preload ? await type.preload() : type;
}

describe('AppRouter.generateRoute', () => {
  // Both `undefined` and `null` leave the tab unset, while 0 must come through as 0, which a plain
  // truthiness check would lose.
  it.each([
    [undefined, undefined],
    [null, undefined],
    [0, 0],
    [3, 3],
    [4, 4],
  ])('"/" with %j opens the frame on tab %j', (argument, initialIndex) => {
    const page = AppRouter.generateRoute('/', argument);
    // Compared without `screenOf`, so the home frame has to be the element's direct type and not a
    // lazy wrapper.
    expect(isValidElement(page) && page.type).toBe(HomeTabsPage);
    expect((page as { props: { initialIndex?: number } }).props.initialIndex).toBe(initialIndex);
  });

  // Covers a numeric string, a fraction, a boolean and the integers on either side of the accepted
  // range 0 to 4.
  it.each([['3'], [1.5], [true], [-1], [5]])('"/" refuses the argument %j', (argument) => {
    expect(() => AppRouter.generateRoute('/', argument)).toThrow(/Route "\/"/);
  });

  it.each([
    ['/login', LoginPage],
    ['/register', RegisterPage],
    ['/account', AccountPage],
    ['/import', ImportPage],
    ['/export', ExportPage],
  ])('%j opens its screen', async (name, type) => {
    expect(await screenOf(AppRouter.generateRoute(name))).toBe(type);
  });

  it('"/add-expense" opens the entry screen for a new transaction', async () => {
    const page = AppRouter.generateRoute('/add-expense');
    expect(await screenOf(page)).toBe(AddExpensePage);
    expect((page as { props: { transaction?: unknown } }).props.transaction).toBeUndefined();
  });

  // An unmatched name does not throw; it is handed unchanged to the page as a prop.
  it.each(['/settings', ''])('%j shows the unknown-route page for now', (name) => {
    const page = AppRouter.generateRoute(name);
    expect(isValidElement(page) && page.type).toBe(UnknownRoutePage);
    expect((page as { props: { name: string } }).props.name).toBe(name);
  });
});
