import { Box, Icon, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { PrimaryButton } from './buttons.tsx';

export interface FullScreenMessageProps {
  /** Outlined Material Icons ligature name. */
  icon: string;
  iconColor: string;
  title: string;
  message: string;
  /** Shown between the message and the button. */
  detail?: ReactNode;
  actionText: string;
  onAction: () => void;
  role?: 'alert';
}

/** A whole screen that says why the app cannot go on, with one way forward. */
export function FullScreenMessage(props: FullScreenMessageProps) {
  return (
    <Box
      component="main"
      role={props.role}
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
      <Icon baseClassName="material-icons-outlined" sx={{ fontSize: 56, color: props.iconColor }}>
        {props.icon}
      </Icon>
      <Typography component="h1" sx={{ fontSize: 20, fontWeight: 600 }}>
        {props.title}
      </Typography>
      <Typography sx={{ color: 'text.secondary', lineHeight: 1.7, mb: props.detail ? 0 : 2 }}>
        {props.message}
      </Typography>
      {props.detail}
      <PrimaryButton text={props.actionText} onPressed={props.onAction} width={200} />
    </Box>
  );
}
