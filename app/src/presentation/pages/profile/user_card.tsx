import { Avatar, Box, ButtonBase, Icon, Paper, Typography } from '@mui/material';
import type { ReactNode } from 'react';

export interface UserCardProps {
  name: string;
  identifier: string;
  /** Guests get the filled person glyph, signed-in users the outlined one. */
  isGuest: boolean;
  /** Makes the whole card a button, e.g. the guest's way to the login screen. */
  onTap?: () => void;
  /** Below the identifier, e.g. the sync state of a signed-in user. */
  footer?: ReactNode;
}

export function UserCard({ name, identifier, isGuest, onTap, footer }: UserCardProps) {
  const content = (
    <>
      <Avatar sx={{ width: 80, height: 80, bgcolor: 'primary.main' }}>
        <Icon
          baseClassName={isGuest ? 'material-icons' : 'material-icons-outlined'}
          sx={{ fontSize: 40 }}
        >
          person
        </Icon>
      </Avatar>
      <Box sx={{ minWidth: 0, flex: 1, textAlign: 'left' }}>
        {/* A long e-mail ends in an ellipsis rather than breaking mid-word. */}
        <Typography noWrap title={name} sx={{ fontSize: 22, fontWeight: 700 }}>
          {name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 14, color: 'text.secondary', mt: 0.5 }}>
          {`ID: ${identifier}`}
        </Typography>
        {footer}
      </Box>
      {onTap && <Icon sx={{ color: 'text.secondary' }}>chevron_right</Icon>}
    </>
  );
  const layout = { p: 2.5, display: 'flex', gap: 2, alignItems: 'center', width: '100%' };
  return (
    <Paper
      elevation={0}
      sx={{ bgcolor: 'background.paper', color: 'text.primary', overflow: 'hidden' }}
    >
      {onTap ? (
        <ButtonBase aria-label={`${name}，登录`} onClick={onTap} sx={layout}>
          {content}
        </ButtonBase>
      ) : (
        <Box sx={layout}>{content}</Box>
      )}
    </Paper>
  );
}
