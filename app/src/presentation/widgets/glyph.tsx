import '@fontsource/material-icons';
import '@fontsource/material-icons-outlined';
import { Box } from '@mui/material';
import { glyphForAccountIcon, glyphForCode } from './glyph_catalog.ts';

/** A stored code point (`Category.iconCode`) or an account icon key (`Account.icon`). */
type GlyphSource = { iconCode: number; iconKey?: never } | { iconKey: string; iconCode?: never };

export type GlyphProps = GlyphSource & {
  /** Edge length in CSS pixels. */
  size?: number;
  color?: string;
  /** Draw from the outlined font instead of the filled one. */
  outlined?: boolean;
};

/** A Material Icons glyph drawn by ligature name; decorative, so hidden from screen readers. */
export function Glyph({ iconCode, iconKey, size = 24, color, outlined = false }: GlyphProps) {
  const face = iconKey !== undefined ? glyphForAccountIcon(iconKey) : glyphForCode(iconCode);
  const family = outlined || face.outlined ? 'Material Icons Outlined' : 'Material Icons';
  return (
    <Box
      component="span"
      aria-hidden
      data-glyph={face.name}
      sx={{
        fontFamily: `'${family}'`,
        fontWeight: 'normal',
        fontStyle: 'normal',
        fontSize: size,
        lineHeight: 1,
        letterSpacing: 'normal',
        textTransform: 'none',
        whiteSpace: 'nowrap',
        wordWrap: 'normal',
        direction: 'ltr',
        fontFeatureSettings: '"liga"',
        WebkitFontSmoothing: 'antialiased',
        display: 'inline-block',
        // Clipped to one glyph cell: until the font has loaded the ligature is plain text.
        width: size,
        height: size,
        overflow: 'hidden',
        flexShrink: 0,
        userSelect: 'none',
        color: color ?? 'inherit',
      }}
    >
      {face.name}
    </Box>
  );
}
