import { lazy, Suspense } from 'react';
import type { Navigator } from '../../../core/routes/navigator.ts';
import { LoadingIndicator } from '../../widgets/loading_indicator.tsx';

const BudgetSettingsPage = lazy(() => import('./budget_settings_page.tsx'));

/** Opens "预算设置"; the screen loads on first use. */
export function openBudgetSettings(navigator: Navigator): void {
  void navigator.push(
    <Suspense fallback={<LoadingIndicator />}>
      <BudgetSettingsPage />
    </Suspense>,
  );
}
