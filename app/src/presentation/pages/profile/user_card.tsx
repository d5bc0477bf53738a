import { Avatar, Box, Icon, Paper, Typography } from '@mui/material';

export interface UserCardProps {
  name: string;
  identifier: string;
  /** Guests get the filled person glyph, signed-in users the outlined one. */
  isGuest: boolean;
}

export function UserCard({ name, identifier, isGuest }: UserCardProps) {
  return (
    <Paper
      elevation={0}
      sx={{
        bgcolor: '#FFFFFF',
        color: '#333333',
        p: 2.5,
        display: 'flex',
        gap: 2,
        alignItems: 'center',
      }}
    >
      <Avatar sx={{ width: 80, height: 80, bgcolor: 'primary.main' }}>
        <Icon
          baseClassName={isGuest ? 'material-icons' : 'material-icons-outlined'}
          sx={{ fontSize: 40 }}
        >
          person
        </Icon>
      </Avatar>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 22, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {name}
        </Typography>
        <Typography sx={{ fontSize: 14, color: '#666666', mt: 0.5, overflowWrap: 'anywhere' }}>
          {`ID: ${identifier}`}
        </Typography>
      </Box>
    </Paper>
  );
}
