import { Box, ButtonBase } from '@mui/material';

export interface CategoryTypePillsProps {
  isIncome: boolean;
  /** Either pill switches, the selected one included. */
  onToggle: () => void;
}

/** Two pills, "支出" then "收入"; the one of the shown type is filled. */
export function CategoryTypePills({ isIncome, onToggle }: CategoryTypePillsProps) {
  const pill = (label: string, active: boolean) => (
    <ButtonBase
      aria-pressed={active}
      onClick={onToggle}
      sx={{
        px: 3,
        height: 36,
        borderRadius: 18,
        fontSize: 15,
        fontWeight: 700,
        bgcolor: active ? 'primary.main' : '#EEEEEE',
        color: active ? '#FFFFFF' : '#000000',
      }}
    >
      {label}
    </ButtonBase>
  );
  return (
    <Box
      role="group"
      aria-label="分类类型"
      sx={{ display: 'flex', justifyContent: 'center', gap: 2 }}
    >
      {pill('支出', !isIncome)}
      {pill('收入', isIncome)}
    </Box>
  );
}
