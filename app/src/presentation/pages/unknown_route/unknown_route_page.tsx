/*
 * Renders a centred message naming the route that was asked for but is not defined.
 */
import { Box, Typography } from '@mui/material';

export function UnknownRoutePage({ name }: { name: string }) {
  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'grid', placeItems: 'center', px: 3, textAlign: 'center' }}
    >
      <Typography>No route defined for {name}</Typography>
    </Box>
  );
}
