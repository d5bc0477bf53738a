/*
 * Lets the user browse the grouped glyphs and pick one. Which group is open is local state, while
 * the chosen glyph belongs to the caller: a tap only reports a code point, and the highlight moves
 * once the caller passes it back as `selectedIcon`. Switching groups reports nothing.
 */
import { Box, ButtonBase, List, ListItemButton, ListItemText } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { CATEGORY_ICON_GROUPS } from './category_icon_catalog.ts';
import { glyphForCode } from './glyph_catalog.ts';
import { Glyph } from './glyph.tsx';

export interface CategoryIconGridProps {
  /** Code point of the chosen glyph (0: none). */
  selectedIcon: number;
  /**
   * Runs on every tap of a tile, also when that glyph is already the chosen one.
   */
  onIconSelected: (iconCode: number) => void;
}

/**
 * The glyph catalogue: group names on the left, the shown group's glyphs on the right. It always
 * opens on the first group, wherever the chosen glyph is.
 */
export function CategoryIconGrid({ selectedIcon, onIconSelected }: CategoryIconGridProps) {
  const theme = useTheme();
  // Read from the theme as a real colour, because `alpha` cannot work on a palette path such as
  // 'primary.main'.
  const primary = theme.palette.primary.main;
  // A light grey tile with a black glyph in the light theme; a tint of the surface in the dark.
  const dark = theme.palette.mode === 'dark';
  const idleCell = dark ? alpha(theme.palette.text.primary, 0.08) : theme.palette.grey[100];
  const idleGlyph = dark ? theme.palette.text.primary : theme.palette.common.black;
  const [groupName, setGroupName] = useState(CATEGORY_ICON_GROUPS[0].name);
  // The assertion holds because the state starts with a catalogue name and is set only from the
  // names listed below. Names must stay distinct: `find` returns the first match, so a second
  // group of the same name could never be shown.
  const group = CATEGORY_ICON_GROUPS.find((g) => g.name === groupName)!;
  return (
    <Box sx={{ display: 'flex', flex: 1, minHeight: 0 }}>
      <List
        aria-label="图标分组"
        disablePadding
        sx={{ width: 100, flexShrink: 0, bgcolor: 'background.default', overflowY: 'auto' }}
      >
        {CATEGORY_ICON_GROUPS.map(({ name }) => {
          const shown = name === groupName;
          return (
            <ListItemButton
              key={name}
              selected={shown}
              aria-current={shown}
              onClick={() => setGroupName(name)}
              sx={{
                py: 1.75,
                '&.Mui-selected, &.Mui-selected:hover': { bgcolor: 'background.paper' },
              }}
            >
              <ListItemText
                primary={name}
                slotProps={{
                  primary: {
                    sx: {
                      fontSize: 14,
                      textAlign: 'center',
                      color: shown ? 'primary.main' : 'text.primary',
                      fontWeight: shown ? 600 : 400,
                    },
                  },
                }}
              />
            </ListItemButton>
          );
        })}
      </List>
      <Box
        role="group"
        aria-label={group.name}
        sx={{
          flex: 1,
          p: 2,
          bgcolor: 'background.paper',
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
          gap: 2,
          alignContent: 'start',
          overflowY: 'auto',
        }}
      >
        {group.iconCodes.map((iconCode) => {
          // A chosen glyph that belongs to another group leaves this whole grid unmarked.
          const selected = iconCode === selectedIcon;
          // An idle tile keeps its border and only makes it transparent, so the glyph does not
          // shift when the tile is chosen.
          return (
            <ButtonBase
              key={iconCode}
              aria-label={glyphForCode(iconCode).name}
              aria-pressed={selected}
              onClick={() => onIconSelected(iconCode)}
              sx={{
                aspectRatio: '1',
                borderRadius: '8px',
                border: 1,
                borderColor: selected ? primary : 'transparent',
                bgcolor: selected ? alpha(primary, 0.1) : idleCell,
              }}
            >
              <Glyph iconCode={iconCode} size={26} color={selected ? primary : idleGlyph} />
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
