import { alpha, createTheme, type Theme } from '@mui/material/styles';
import { zhCN } from '@mui/material/locale';

/** Colours with a meaning in the bookkeeping screens, each readable on the theme's surfaces. */
export interface QuilletColors {
  /** Expense amounts (red) on the page and card colours. */
  expense: string;
  /** Accent-coloured text on the page and card colours. */
  accentText: string;
  /** The accent as a surface under white text (summary bar, active segments). */
  accentSurface: string;
  onAccent: string;
  /** Day headers and grid cells: a step off the card colour. */
  subtleSurface: string;
  /** Days outside the calendar's range. */
  disabledText: string;
  /** The calendar's weekday row. */
  weekdaySurface: string;
  /** The expense red as a surface under white text. */
  expenseSurface: string;
  /** The keypad's pale pink panel, the same in both themes. */
  keypadPanel: string;
  /** The typed amount on the keypad's panel. */
  onPanel: string;
  /** Accent text and the account glyph on the keypad's panel. */
  onPanelAccent: string;
  /** Quiet glyphs on that panel (the camera of the photo button). */
  onPanelMuted: string;
  /** The rule between the panel's account button and its amount. */
  panelDivider: string;
}

declare module '@mui/material/styles' {
  interface Palette {
    quillet: QuilletColors;
  }
  interface PaletteOptions {
    quillet?: QuilletColors;
  }
}

interface Palette {
  quillet: QuilletColors;
  primary: string;
  onPrimary: string;
  background: string;
  surface: string;
  text: string;
  textSecondary: string;
  divider: string;
}

const LIGHT: Palette = {
  quillet: {
    expense: '#D32F2F',
    accentText: '#C2185B',
    accentSurface: '#D6336C',
    onAccent: '#FFFFFF',
    subtleSurface: '#F5F5F5',
    disabledText: '#757575',
    weekdaySurface: '#FFE6E6',
    expenseSurface: '#D32F2F',
    keypadPanel: '#FFD3E0',
    onPanel: '#333333',
    onPanelAccent: '#A0124B',
    onPanelMuted: '#616161',
    panelDivider: 'rgba(0, 0, 0, 0.2)',
  },
  primary: '#F36289',
  onPrimary: '#FFFFFF',
  background: '#F5F5F5',
  surface: '#FFFFFF',
  text: '#333333',
  textSecondary: '#666666',
  divider: '#EEEEEE',
};

const DARK: Palette = {
  quillet: {
    expense: '#FF6B6B',
    accentText: '#F36289',
    accentSurface: '#D6336C',
    onAccent: '#FFFFFF',
    subtleSurface: '#2A2A2A',
    disabledText: '#8A8A8A',
    weekdaySurface: '#2A2A2A',
    expenseSurface: '#D32F2F',
    keypadPanel: '#FFD3E0',
    onPanel: '#333333',
    onPanelAccent: '#A0124B',
    onPanelMuted: '#616161',
    panelDivider: 'rgba(0, 0, 0, 0.2)',
  },
  primary: '#7E57C2',
  onPrimary: '#000000',
  background: '#121212',
  surface: '#1E1E1E',
  text: '#E0E0E0',
  textSecondary: '#B0B0B0',
  divider: '#323232',
};

const SECONDARY = '#03DAC5';
const ERROR = '#B00020';
// The light theme's red reads at about 2:1 on the dark surface; this one at better than 4.5:1.
const ERROR_ON_DARK = '#CF6679';
/** The brand colour, used where a screen asks for it whatever the theme. */
export const ACCENT = '#F36289';
// CJK text has no Poppins glyphs; let the system's Chinese font draw it.
const FONT_FAMILY =
  '"Poppins", "PingFang SC", "Noto Sans CJK SC", "Source Han Sans SC", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif';

export const RADIUS = 12;

// The icon fonts come without their classes; glyphs are drawn by ligature name.
const iconClass = (family: string) => ({
  fontFamily: `'${family}'`,
  fontWeight: 'normal',
  fontStyle: 'normal',
  fontSize: 24,
  lineHeight: 1,
  letterSpacing: 'normal',
  textTransform: 'none',
  display: 'inline-block',
  whiteSpace: 'nowrap',
  wordWrap: 'normal',
  direction: 'ltr',
  fontFeatureSettings: "'liga'",
  WebkitFontSmoothing: 'antialiased',
});

function build(mode: 'light' | 'dark', c: Palette): Theme {
  return createTheme(
    {
      palette: {
        mode,
        primary: { main: c.primary, contrastText: c.onPrimary },
        secondary: { main: SECONDARY, contrastText: '#000000' },
        error: { main: mode === 'dark' ? ERROR_ON_DARK : ERROR },
        background: { default: c.background, paper: c.surface },
        text: { primary: c.text, secondary: c.textSecondary },
        divider: c.divider,
        quillet: c.quillet,
      },
      shape: { borderRadius: RADIUS },
      typography: {
        fontFamily: FONT_FAMILY,
        h1: { fontWeight: 700 },
        h2: { fontWeight: 700 },
        h3: { fontWeight: 700 },
        h4: { fontWeight: 600 },
        h5: { fontWeight: 600 },
        h6: { fontWeight: 600 },
        button: { fontWeight: 600, textTransform: 'none' },
      },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            'html, body, #root': { height: '100%' },
            body: { overscrollBehavior: 'none', WebkitTapHighlightColor: 'transparent' },
            '.material-icons': iconClass('Material Icons'),
            '.material-icons-outlined': iconClass('Material Icons Outlined'),
          },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'inherit' },
          styleOverrides: { root: { backgroundColor: c.surface, color: c.text } },
        },
        MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: { root: { borderRadius: RADIUS } },
        },
        MuiButton: {
          defaultProps: { disableElevation: true },
          styleOverrides: {
            // Raised buttons keep white labels in both themes.
            contained: { color: '#FFFFFF' },
            outlined: { borderColor: c.primary, borderWidth: 1 },
            text: { color: c.quillet.accentText },
          },
        },
        MuiTextField: { defaultProps: { variant: 'outlined' } },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              backgroundColor: c.surface,
              borderRadius: RADIUS,
              '& .MuiOutlinedInput-notchedOutline': { borderColor: c.divider, borderWidth: 1 },
              '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
                borderColor: alpha(c.primary, 0.5),
              },
            },
          },
        },
        MuiBottomNavigation: {
          styleOverrides: { root: { backgroundColor: c.surface } },
        },
        MuiBottomNavigationAction: {
          styleOverrides: {
            root: {
              color: c.textSecondary,
              '&.Mui-selected': { color: c.quillet.accentText },
            },
            label: { fontSize: 12, '&.Mui-selected': { fontSize: 12 } },
          },
        },
        MuiDivider: { styleOverrides: { root: { borderColor: c.divider } } },
      },
    },
    zhCN,
  );
}

/** The two themes differ only in colours. */
export const AppTheme = {
  getLightTheme: (): Theme => build('light', LIGHT),
  getDarkTheme: (): Theme => build('dark', DARK),
  /** The app bar's colour in each theme; a transparent status bar shows it. */
  barSurface: { light: LIGHT.surface, dark: DARK.surface },
  /** The colours themselves, for what is drawn before the app runs (the shell in index.html). */
  palettes: { light: LIGHT, dark: DARK } as { readonly light: Palette; readonly dark: Palette },
} as const;
