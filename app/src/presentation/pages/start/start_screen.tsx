import { Box, Typography } from '@mui/material';

/** Shown until the app frame takes over the root. */
export function StartScreen() {
  return (
    <Box
      component="main"
      sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', bgcolor: '#FFF5F7' }}
    >
      <Typography component="h1" variant="h4" sx={{ color: '#F36289', fontWeight: 600 }}>
        Quillet
      </Typography>
    </Box>
  );
}
