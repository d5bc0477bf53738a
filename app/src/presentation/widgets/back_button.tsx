import { Icon, IconButton } from '@mui/material';
import { useNavigator } from '../../core/routes/navigator_context.ts';

/** The app bar's back arrow: the same as the system back action. */
export function BackButton() {
  const navigator = useNavigator();
  return (
    <IconButton
      aria-label="返回"
      color="inherit"
      onClick={() => void navigator.maybePop()}
      sx={{ width: 48, height: 48 }}
    >
      <Icon>arrow_back</Icon>
    </IconButton>
  );
}
