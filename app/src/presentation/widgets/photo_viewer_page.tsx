import { Box, Icon, IconButton, Typography } from '@mui/material';
import { useNavigator } from '../../core/routes/navigator_context.ts';
import { LoadingIndicator } from './loading_indicator.tsx';
import { useStoredImage } from './use_stored_image.ts';

/** A stored photo over the whole screen, on black whatever the theme; a tap or back closes it. */
export function PhotoViewerPage({ imagePath }: { imagePath: string }) {
  const navigator = useNavigator();
  const url = useStoredImage(imagePath);

  let body;
  if (url === undefined) body = <LoadingIndicator />;
  else if (url === null) body = <Typography color="common.white">图片无法读取</Typography>;
  else {
    body = (
      <Box
        component="img"
        src={url}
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
