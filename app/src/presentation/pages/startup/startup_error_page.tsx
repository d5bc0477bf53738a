import { Box, Icon, Typography } from '@mui/material';
import { AppThemeProvider } from '../../theme/app_theme_provider.tsx';
import { PrimaryButton } from '../../widgets/buttons.tsx';

/** Shown instead of the app when start-up could not open the records. */
export function StartupErrorPage({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <AppThemeProvider>
      <Box
        component="main"
        role="alert"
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
        <Icon baseClassName="material-icons-outlined" sx={{ fontSize: 56, color: '#F36289' }}>
          error_outline
        </Icon>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 600 }}>
          无法打开数据
        </Typography>
        <Typography sx={{ color: 'text.secondary', lineHeight: 1.7 }}>
          应用在启动时未能打开您的记账数据。没有更改任何数据，您的记录仍保存在本设备上。
        </Typography>
        <Typography
          component="pre"
          sx={{
            width: '100%',
            m: 0,
            p: 1.5,
            borderRadius: '12px',
            bgcolor: 'action.hover',
            fontSize: 13,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
            textAlign: 'left',
          }}
        >
          {String(error)}
        </Typography>
        <PrimaryButton text="重试" onPressed={onRetry} width={200} />
      </Box>
    </AppThemeProvider>
  );
}
