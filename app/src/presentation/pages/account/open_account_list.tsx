import type { Navigator } from '../../../core/routes/navigator.ts';
import { lazyScreen } from '../../widgets/lazy_screen.tsx';

const AccountListPage = lazyScreen(() => import('./account_list_page.tsx').then((m) => m.default));

/** Opens "资产"; the screen loads on first use. */
export function openAccountList(navigator: Navigator): void {
  void navigator.push(<AccountListPage />);
}
