import { alpha, Box } from '@mui/material';
import type { Category } from '../../domain/entities/category.ts';
import { categoryColor } from '../theme/category_palette.ts';
import { Glyph } from './glyph.tsx';
import { RoundPicture } from './round_picture.tsx';

export interface CategoryAvatarProps {
  category: Category;
  /** The transaction's picture; when it cannot be read the glyph shows instead. */
  imagePath?: string | null;
  size?: number;
}

/** A circle in the category's colour at 20 % holding its glyph, or the picture cropped to it. */
export function CategoryAvatar({ category, imagePath, size = 40 }: CategoryAvatarProps) {
  const color = categoryColor(category.colorIndex);
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        bgcolor: alpha(color, 0.2),
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <RoundPicture
        imagePath={imagePath}
        size={size}
        fallback={<Glyph iconCode={category.iconCode} color={color} size={size * 0.55} />}
      />
    </Box>
  );
}
