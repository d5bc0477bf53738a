import { Box, Icon, Typography } from '@mui/material';
import { PrimaryButton } from '../../widgets/buttons.tsx';

/** Shown where the browser will not let the app close itself after the agreement was declined. */
export function AppClosedPage({ onRestart }: { onRestart: () => void }) {
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 4,
        textAlign: 'center',
        bgcolor: 'background.default',
      }}
    >
      <Icon baseClassName="material-icons-outlined" sx={{ fontSize: 56, color: 'text.secondary' }}>
        power_settings_new
      </Icon>
      <Typography component="h1" sx={{ fontSize: 20, fontWeight: 600 }}>
        应用已关闭
      </Typography>
      <Typography sx={{ color: 'text.secondary', lineHeight: 1.7, mb: 2 }}>
        您未同意用户协议和隐私政策，应用已关闭，也没有保存任何内容。如需使用，请重新打开应用。
      </Typography>
      <PrimaryButton text="重新打开" onPressed={onRestart} width={200} />
    </Box>
  );
}
