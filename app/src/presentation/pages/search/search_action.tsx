import { Icon, IconButton } from '@mui/material';
import { lazy, Suspense } from 'react';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import { LoadingIndicator } from '../../widgets/loading_indicator.tsx';

const SearchPage = lazy(() => import('./search_page.tsx'));

/** The home bar's way into "搜索账单"; the screen loads on first use. */
export function SearchAction() {
  const navigator = useNavigator();
  return (
    <IconButton
      aria-label="搜索账单"
      color="inherit"
      sx={{ width: 44, height: 44 }}
      onClick={() =>
        void navigator.push(
          <Suspense fallback={<LoadingIndicator />}>
            <SearchPage />
          </Suspense>,
        )
      }
    >
      <Icon>search</Icon>
    </IconButton>
  );
}
