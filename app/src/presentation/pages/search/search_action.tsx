import { Icon, IconButton } from '@mui/material';
import { useNavigator } from '../../../core/routes/navigator_context.ts';
import { lazyScreen } from '../../widgets/lazy_screen.tsx';

const SearchPage = lazyScreen(() => import('./search_page.tsx').then((m) => m.default));

/** The home bar's way into "搜索账单"; the screen loads on first use. */
export function SearchAction() {
  const navigator = useNavigator();
  return (
    <IconButton
      aria-label="搜索账单"
      color="inherit"
      sx={{ width: 44, height: 44 }}
      onClick={() => void navigator.push(<SearchPage />)}
    >
      <Icon>search</Icon>
    </IconButton>
  );
}
