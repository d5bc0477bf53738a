import { Box, Typography } from '@mui/material';

/** "加载失败" and why, centred in whatever space the content would have taken. */
export function LoadFailure({ message }: { message: string }) {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', px: 3 }}>
      <Typography sx={{ textAlign: 'center' }}>{`加载失败: ${message}`}</Typography>
    </Box>
  );
}
