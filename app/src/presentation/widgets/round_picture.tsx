import { Box } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useStoredImage } from './use_stored_image.ts';

export interface RoundPictureProps {
  /** The stored picture; none shows the fallback. */
  imagePath?: string | null;
  size: number;
  /** What shows while the picture loads, or when it cannot be read or decoded. */
  fallback: ReactNode;
}

/** A stored picture cropped to a circle, or the fallback in its place. */
export function RoundPicture({ imagePath, size, fallback }: RoundPictureProps) {
  const loaded = useStoredImage(imagePath);
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  const url = loaded && loaded !== brokenUrl ? loaded : null;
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
