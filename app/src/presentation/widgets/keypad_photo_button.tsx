import { Box, IconButton } from '@mui/material';
import { useEffect, useState } from 'react';
import { getIt } from '../../core/di/service_registry.ts';
import { ImageLoader } from '../../platform/image_loader.ts';
import { Glyph } from './glyph.tsx';

// The Material Icons code point of the outlined camera.
const CAMERA_GLYPH = 0xef1e;
const SIZE = 36;

export interface KeypadPhotoButtonProps {
  imagePath?: string | null;
  onTap: () => void;
}

interface Shown {
  path: string;
  url: string;
}

/** The picked photo cropped to a circle, or the camera while there is none or it cannot be read. */
export function KeypadPhotoButton({ imagePath, onTap }: KeypadPhotoButtonProps) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);

  useEffect(() => {
    if (!imagePath) return;
    let live = true;
    let release: (() => void) | undefined;
    getIt
      .get(ImageLoader)
      .load(imagePath)
      .then((image) => {
        if (!live) return image?.release();
        release = image?.release;
        setShown(image ? { path: imagePath, url: image.url } : null);
      });
    return () => {
      live = false;
      release?.();
    };
  }, [imagePath]);

  const url = shown && shown.path === imagePath && shown.url !== brokenUrl ? shown.url : null;
  return (
    <IconButton aria-label="添加图片" onClick={onTap} sx={{ p: 0.5 }}>
      {url ? (
        <Box
          component="img"
          src={url}
          alt=""
          onError={() => setBrokenUrl(url)}
          sx={{ width: SIZE, height: SIZE, borderRadius: '50%', objectFit: 'cover' }}
        />
      ) : (
        <Glyph iconCode={CAMERA_GLYPH} outlined color="#9E9E9E" size={SIZE * 0.75} />
      )}
    </IconButton>
  );
}
