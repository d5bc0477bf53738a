/*
 * Draws categories as square tiles in a four-column grid and reports the tapped one. It keeps no
 * selection of its own: the owner passes the selected id, and the matching tile is highlighted.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { Category } from '../../../domain/entities/category.ts';
import { categoryColor } from '../../theme/category_palette.ts';
import { Glyph } from '../../widgets/glyph.tsx';

/**
 * Theme paths that sx resolves, so idle tiles follow the current theme. They would not work with
 * alpha(), which needs an actual colour value.
 */
const IDLE_BORDER = 'divider';
const IDLE_TEXT = 'text.secondary';

export interface CategoryGridProps {
  categories: readonly Category[];
  selectedId: string | null;
  onTap: (category: Category) => void;
}

function CategoryItem({
  category,
  selected,
  onTap,
}: {
  category: Category;
  selected: boolean;
  onTap: () => void;
}) {
  // The glyph has this colour in both states; selection adds it to the border and, at 20 percent
  // opacity, to the background.
  const color = categoryColor(category.colorIndex);
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        aspectRatio: '1',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 0.75,
        borderRadius: 2,
        border: 1,
        borderColor: selected ? color : IDLE_BORDER,
        bgcolor: selected ? alpha(color, 0.2) : 'transparent',
      }}
    >
      <Glyph iconCode={category.iconCode} color={color} size={28} />
      <Typography
        sx={{
          fontSize: 13,
          color: selected ? 'text.primary' : IDLE_TEXT,
          fontWeight: selected ? 700 : 400,
        }}
      >
        {category.name}
      </Typography>
    </ButtonBase>
  );
}

/** The categories of the kind being composed, four to a row, in list order. */
export function CategoryGrid({ categories, selectedId, onTap }: CategoryGridProps) {
  // Tiles fill the rows in the order of the array, which is not sorted here. Ten categories give
  // two full rows and a third with two tiles.
  return (
    <Box
      role="group"
      aria-label="分类"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1.5 }}
    >
      {categories.map((category) => (
        <CategoryItem
          key={category.id}
          category={category}
          selected={category.id === selectedId}
          onTap={() => onTap(category)}
        />
      ))}
    </Box>
  );
}
