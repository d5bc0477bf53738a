import { lazy, Suspense } from 'react';
import type { Navigator } from '../../../core/routes/navigator.ts';
import { LoadingIndicator } from '../../widgets/loading_indicator.tsx';

const AccountListPage = lazy(() => import('./account_list_page.tsx'));

/** Opens "资产"; the screen loads on first use. */
export function openAccountList(navigator: Navigator): void {
  void navigator.push(
    <Suspense fallback={<LoadingIndicator />}>
      <AccountListPage />
    </Suspense>,
  );
}
