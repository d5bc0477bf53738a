/*
 * Draws the palette as one horizontal radio group and reports a tap as the colour's position in
 * `CATEGORY_PALETTE`, not as a colour value. The component keeps no state of its own: the parent
 * passes `selected` back in, and the ring and check mark move only when that prop changes.
 */
import { Box, ButtonBase, Icon, Typography } from '@mui/material';
import { CATEGORY_PALETTE } from '../../theme/category_palette.ts';

export interface CategoryColorPickerProps {
  /**
   * Zero-based position in `CATEGORY_PALETTE`; a number outside it leaves every swatch unchecked.
   */
  selected: number;
  onSelected: (colorIndex: number) => void;
}

/** The eighteen category colours in one scrolling row; the chosen one carries a check mark. */
export function CategoryColorPicker({ selected, onSelected }: CategoryColorPickerProps) {
  return (
    <Box sx={{ mt: 1 }}>
      <Typography id="category-color-label" sx={{ fontWeight: 700, fontSize: 15, mb: 0.5 }}>
        颜色
      </Typography>
      <Box
        role="radiogroup"
        aria-labelledby="category-color-label"
        sx={{ display: 'flex', overflowX: 'auto', mx: -1, pb: 0.5, scrollbarWidth: 'none' }}
      >
        {CATEGORY_PALETTE.map((color, index) => {
          // The spoken label counts from one but the reported index from zero, so tapping 颜色12
          // calls `onSelected(11)`. Tapping the chosen swatch reports it again.
          const checked = index === selected;
          return (
            <ButtonBase
              key={color}
              role="radio"
              aria-checked={checked}
              aria-label={`颜色${index + 1}`}
              onClick={() => onSelected(index)}
              sx={{ width: 44, height: 44, flexShrink: 0, borderRadius: '50%' }}
            >
              <Box
                sx={{
                  width: 32,
                  height: 32,
                  borderRadius: '50%',
                  bgcolor: color,
                  display: 'grid',
                  placeItems: 'center',
                  // A ring in the text colour shows the choice in both themes.
                  outline: checked ? 2 : 0,
                  outlineColor: 'text.primary',
                  outlineOffset: 2,
                }}
              >
                {checked && <Icon sx={{ fontSize: 18, color: 'common.white' }}>check</Icon>}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
