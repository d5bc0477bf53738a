import { IconButton } from '@mui/material';
import { Glyph } from './glyph.tsx';
import { RoundPicture } from './round_picture.tsx';

// The Material Icons code point of the outlined camera.
const CAMERA_GLYPH = 0xef1e;
const SIZE = 36;

export interface KeypadPhotoButtonProps {
  imagePath?: string | null;
  onTap: () => void;
}

/** The picked photo cropped to a circle, or the camera while there is none or it cannot be read. */
export function KeypadPhotoButton({ imagePath, onTap }: KeypadPhotoButtonProps) {
  return (
    // Drawn at its fixed size inside a 44 px touch area.
    <IconButton aria-label="添加图片" onClick={onTap} sx={{ p: 0.5, minWidth: 44, minHeight: 44 }}>
      <RoundPicture
        imagePath={imagePath}
        size={SIZE}
        fallback={
          <Glyph iconCode={CAMERA_GLYPH} outlined color="quillet.onPanelMuted" size={SIZE * 0.75} />
        }
      />
    </IconButton>
  );
}
