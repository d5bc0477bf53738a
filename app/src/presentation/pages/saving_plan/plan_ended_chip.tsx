import { Chip } from '@mui/material';

/** Marks a plan the user has ended. */
export function PlanEndedChip() {
  return <Chip label="已结束" size="small" sx={{ ml: 'auto', flexShrink: 0, fontSize: 12 }} />;
}
