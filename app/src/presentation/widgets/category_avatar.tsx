import { alpha, Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { getIt } from '../../core/di/service_registry.ts';
import type { Category } from '../../domain/entities/category.ts';
import { ImageLoader } from '../../platform/image_loader.ts';
import { categoryColor } from '../theme/category_palette.ts';
import { Glyph } from './glyph.tsx';

export interface CategoryAvatarProps {
  category: Category;
  /** The transaction's picture; when it cannot be read the glyph shows instead. */
  imagePath?: string | null;
  size?: number;
}

interface Shown {
  path: string;
  url: string;
}

/** A circle in the category's colour at 20 % holding its glyph, or the picture cropped to it. */
export function CategoryAvatar({ category, imagePath, size = 40 }: CategoryAvatarProps) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);

  useEffect(() => {
    if (!imagePath) return;
    let live = true;
    let release: (() => void) | undefined;
    getIt
      .get(ImageLoader)
      .load(imagePath)
      .then(
        (image) => {
          if (!live) return image?.release();
          release = image?.release;
          setShown(image ? { path: imagePath, url: image.url } : null);
        },
        () => undefined,
      );
    return () => {
      live = false;
      release?.();
    };
  }, [imagePath]);

  const color = categoryColor(category.colorIndex);
  const url = shown && shown.path === imagePath && shown.url !== brokenUrl ? shown.url : null;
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
      {url ? (
        <Box
          component="img"
          src={url}
          alt=""
          onError={() => setBrokenUrl(url)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <Glyph iconCode={category.iconCode} color={color} size={size * 0.55} />
      )}
    </Box>
  );
}
