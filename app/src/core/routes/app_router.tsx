import type { ReactNode } from 'react';
import { AddExpensePage } from '../../presentation/pages/add_expense/add_expense_page.tsx';
import { ExportPage } from '../../presentation/pages/export/export_page.tsx';
import { CategoryManagementPage } from '../../presentation/pages/category/category_management_page.tsx';
import { HomeTabsPage, TAB_COUNT } from '../../presentation/pages/home/home_tabs_page.tsx';
import { ImportPage } from '../../presentation/pages/import/import_page.tsx';
import { LoginPage } from '../../presentation/pages/login/login_page.tsx';
import { AccountPage } from '../../presentation/pages/profile/account_page.tsx';
import { RegisterPage } from '../../presentation/pages/register/register_page.tsx';
import { ReportsPageKey } from '../../presentation/pages/reports/reports_page_entry.tsx';
import { SavingPlanPageKey } from '../../presentation/pages/saving_plan/saving_plan_page.tsx';
import { UnknownRoutePage } from '../../presentation/pages/unknown_route/unknown_route_page.tsx';
import { getIt } from '../di/service_registry.ts';
import { AppRoutes } from './route_names.ts';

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

function tabIndex(argument: unknown): number | undefined {
  if (argument === undefined || argument === null) return undefined;
  if (typeof argument !== 'number' || !Number.isInteger(argument)) {
    throw new TypeError(`Route "/" takes an integer tab index, not ${JSON.stringify(argument)}`);
  }
  if (argument < 0 || argument >= TAB_COUNT) {
    throw new RangeError(`Route "/" has no tab ${argument}`);
  }
  return argument;
}
