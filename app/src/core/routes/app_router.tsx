/*
 * Maps a route name and an optional argument to the element to draw. Lazily loaded screens and the
 * registry's pages ignore the argument; only home reads it, through `tabIndex`. The two failures
 * differ: an unknown name still gives a page, while a bad tab throws, which `Navigator.pushNamed`
 * turns into a rejected promise before the stack changes.
 */
import type { ReactNode } from 'react';
import { HomeTabsPage, TAB_COUNT } from '../../presentation/pages/home/home_tabs_page.tsx';
import { ReportsPageKey } from '../../presentation/pages/reports/reports_page_entry.tsx';
import { SavingPlanPageKey } from '../../presentation/pages/saving_plan/saving_plan_page_entry.tsx';
import { UnknownRoutePage } from '../../presentation/pages/unknown_route/unknown_route_page.tsx';
import { lazyScreen } from '../../presentation/widgets/lazy_screen.tsx';
import { getIt } from '../di/service_registry.ts';
import { AppRoutes } from './route_names.ts';

// Every screen but the home tabs loads on first use (and ahead of it once the app is idle).
const AddExpensePage = lazyScreen(() =>
  import('../../presentation/pages/add_expense/add_expense_page.tsx').then((m) => m.AddExpensePage),
);
const ExportPage = lazyScreen(() =>
  import('../../presentation/pages/export/export_page.tsx').then((m) => m.ExportPage),
);
const CategoryManagementPage = lazyScreen(() =>
  import('../../presentation/pages/category/category_management_page.tsx').then(
    (m) => m.CategoryManagementPage,
  ),
);
const ImportPage = lazyScreen(() =>
  import('../../presentation/pages/import/import_page.tsx').then((m) => m.ImportPage),
);
const LoginPage = lazyScreen(() =>
  import('../../presentation/pages/login/login_page.tsx').then((m) => m.LoginPage),
);
const AccountPage = lazyScreen(() =>
  import('../../presentation/pages/profile/account_page.tsx').then((m) => m.AccountPage),
);
const RegisterPage = lazyScreen(() =>
  import('../../presentation/pages/register/register_page.tsx').then((m) => m.RegisterPage),
);

export const AppRouter = {
  /**
   * The page of a named route. Routes whose screens are not part of the app yet show the
   * unknown-route page, like any other name.
   */
  generateRoute(name: string, argument?: unknown): ReactNode {
    switch (name) {
      case AppRoutes.home:
        return <HomeTabsPage initialIndex={tabIndex(argument)} />;
      case AppRoutes.addExpense:
        return <AddExpensePage />;
      case AppRoutes.login:
        return <LoginPage />;
      case AppRoutes.register:
        return <RegisterPage />;
      case AppRoutes.account:
        return <AccountPage />;
      case AppRoutes.categoryManagement:
        return <CategoryManagementPage />;
      case AppRoutes.savingPlan:
        // Looked up when the route is opened, not when this module loads, so the registration only
        // has to exist by then. The reports page below works the same way.
        return getIt.get(SavingPlanPageKey);
      case AppRoutes.reports:
        return getIt.get(ReportsPageKey);
      case AppRoutes.import:
        return <ImportPage />;
      case AppRoutes.export:
        return <ExportPage />;
      default:
        return <UnknownRoutePage name={name} />;
    }
  },
};

/**
 * Validates the home argument. Undefined and null both give undefined, so `HomeTabsPage` is told
 * of no particular tab.
 */
function tabIndex(argument: unknown): number | undefined {
  if (argument === undefined || argument === null) return undefined;
  // The type is checked strictly, without conversion: `parseDeepLink` reads "?arg=3" as the number
  // 3, which passes, but "?arg=%223%22" as the string "3", which throws. `Number.isInteger` also
  // turns away 1.5, NaN and Infinity.
  if (typeof argument !== 'number' || !Number.isInteger(argument)) {
    throw new TypeError(`Route "/" takes an integer tab index, not ${JSON.stringify(argument)}`);
  }
  // Tabs count from 0, so `TAB_COUNT` itself is already one past the last tab.
  if (argument < 0 || argument >= TAB_COUNT) {
    throw new RangeError(`Route "/" has no tab ${argument}`);
  }
  return argument;
}
