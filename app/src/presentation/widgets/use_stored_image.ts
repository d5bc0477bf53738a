import { useEffect, useState } from 'react';
import { getIt } from '../../core/di/service_registry.ts';
import { ImageLoader } from '../../platform/image_loader.ts';

/**
 * The address of a stored picture while the component shows it, released when it leaves or the
 * path changes: undefined while it loads, null when there is no path or it cannot be read.
 */
export function useStoredImage(path: string | null | undefined): string | null | undefined {
  const [loaded, setLoaded] = useState<{ path: string; url: string | null } | null>(null);

  useEffect(() => {
    if (!path) return;
    let live = true;
    let release: (() => void) | undefined;
    getIt
      .get(ImageLoader)
      .load(path)
      .then(
        (image) => {
          if (!live) return image?.release();
          release = image?.release;
          setLoaded({ path, url: image?.url ?? null });
        },
        () => live && setLoaded({ path, url: null }),
      );
    return () => {
      live = false;
      release?.();
    };
  }, [path]);

  if (!path) return null;
  // What was loaded for an earlier path is never answered for the current one.
  return loaded?.path === path ? loaded.url : undefined;
}
