import { Box, Icon, IconButton, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { getIt } from '../../core/di/service_registry.ts';
import { useNavigator } from '../../core/routes/navigator_context.ts';
import { ImageLoader } from '../../platform/image_loader.ts';
import { LoadingIndicator } from './loading_indicator.tsx';

type Loaded = { url: string } | 'missing' | null;

/** A stored photo over the whole screen, on black whatever the theme; a tap or back closes it. */
export function PhotoViewerPage({ imagePath }: { imagePath: string }) {
  const navigator = useNavigator();
  const [loaded, setLoaded] = useState<Loaded>(null);

  useEffect(() => {
    let live = true;
    let release: (() => void) | undefined;
    getIt
      .get(ImageLoader)
      .load(imagePath)
      .then(
        (image) => {
          if (!live) return image?.release();
          release = image?.release;
          setLoaded(image ? { url: image.url } : 'missing');
        },
        () => live && setLoaded('missing'),
      );
    return () => {
      live = false;
      release?.();
    };
  }, [imagePath]);

  let body;
  if (loaded === null) body = <LoadingIndicator />;
  else if (loaded === 'missing') body = <Typography color="common.white">图片无法读取</Typography>;
  else {
    body = (
      <Box
        component="img"
        src={loaded.url}
        alt="账单图片"
        sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
      />
    );
  }
  return (
    <Box
      onClick={() => navigator.pop()}
      sx={{
        position: 'relative',
        height: '100%',
        bgcolor: 'common.black',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {body}
      <IconButton
        aria-label="关闭"
        onClick={(event) => {
          // The tap would also reach the screen behind the button, which closes too.
          event.stopPropagation();
          navigator.pop();
        }}
        sx={{ position: 'absolute', top: 8, left: 8, width: 48, height: 48, color: 'common.white' }}
      >
        <Icon>close</Icon>
      </IconButton>
    </Box>
  );
}
