import type { Navigator } from '../../../core/routes/navigator.ts';
import { lazyScreen } from '../../widgets/lazy_screen.tsx';

const BudgetSettingsPage = lazyScreen(() =>
  import('./budget_settings_page.tsx').then((m) => m.default),
);

/** Opens "预算设置"; the screen loads on first use. */
export function openBudgetSettings(navigator: Navigator): void {
  void navigator.push(<BudgetSettingsPage />);
}
