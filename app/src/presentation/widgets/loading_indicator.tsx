import { Box, CircularProgress } from '@mui/material';

/** A spinner centred in whatever space it is given. */
export function LoadingIndicator() {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        minHeight: 120,
      }}
    >
      <CircularProgress aria-label="加载中" />
    </Box>
  );
}
