/*
 * Lists the selectable currencies in a sheet of fixed height whose heading stays put while the
 * list scrolls, marks the current one and reports a tap to its owner.
 */
import { Box, Icon, List, ListItemButton, ListItemText, Typography } from '@mui/material';
import { ACCENT } from '../../theme/app_theme.ts';
import { CURRENCIES } from './account_type_option.ts';

export interface CurrencySheetProps {
  selected: string;
  /**
   * Gets the code, not the display name. The sheet holds no state and does not close itself, so
   * the owner has to do both, even when the current currency is tapped again.
   */
  onSelected: (code: string) => void;
}

/** The currencies offered on the add-account form; the choice stays on the form. */
export function CurrencySheet({ selected, onSelected }: CurrencySheetProps) {
  return (
    <Box
      sx={{ height: 300, display: 'flex', flexDirection: 'column', bgcolor: 'background.paper' }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, px: 2, pt: 2, pb: 1 }}>
        选择货币
      </Typography>
      <List aria-label="货币" sx={{ flex: 1, overflowY: 'auto', py: 0 }}>
        {CURRENCIES.map(({ code, name }) => (
          <ListItemButton
            key={code}
            selected={code === selected}
            aria-pressed={code === selected}
            onClick={() => onSelected(code)}
          >
            <ListItemText primary={name} secondary={code} />
            {code === selected && <Icon sx={{ color: ACCENT }}>check</Icon>}
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}
