import { Box } from '@mui/material';
import { alertText } from '../theme/alert_colors.ts';

/** Why a dialog's entry was refused, read out as it appears; nothing while there is none. */
export function DialogError({ message }: { message: string | null }) {
  if (!message) return null;
  return (
    <Box role="alert" sx={{ color: alertText, fontSize: 14 }}>
      {message}
    </Box>
  );
}
