import { Box, Typography } from '@mui/material';

export interface LoadFailureProps {
  message: string;
  /** Centred in the space the content would have taken, or under the top of a scrolling page. */
  placement?: 'center' | 'top';
}

/** "加载失败" and why, in place of content that could not be loaded. */
export function LoadFailure({ message, placement = 'center' }: LoadFailureProps) {
  const text = `加载失败: ${message}`;
  if (placement === 'top') {
    return <Typography sx={{ textAlign: 'center', mt: 6, px: 3 }}>{text}</Typography>;
  }
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', px: 3 }}>
      <Typography sx={{ textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}
