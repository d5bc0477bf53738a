import { Box } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { getIt } from '../../core/di/service_registry.ts';
import { ImageLoader } from '../../platform/image_loader.ts';

export interface RoundPictureProps {
  /** The stored picture; none shows the fallback. */
  imagePath?: string | null;
  size: number;
  /** What shows while the picture loads, or when it cannot be read or decoded. */
  fallback: ReactNode;
}

interface Shown {
  path: string;
  url: string;
}

/** A stored picture cropped to a circle, or the fallback in its place. */
export function RoundPicture({ imagePath, size, fallback }: RoundPictureProps) {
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

  // A url loaded for an earlier path is never shown for the current one.
  const url = shown && shown.path === imagePath && shown.url !== brokenUrl ? shown.url : null;
  if (!url) return fallback;
  return (
    <Box
      component="img"
      src={url}
      alt=""
      onError={() => setBrokenUrl(url)}
      sx={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover' }}
    />
  );
}
