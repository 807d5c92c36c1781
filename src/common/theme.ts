import { enUS, zhCN } from '@mui/material/locale';
import { createTheme, type Theme } from '@mui/material/styles';
import { createContext } from 'react';
import { safeInset } from '../utils/safeArea';

export const green = {
  primary: '#388E3C',
  appBar: '#1B5E20',
  light: '#4CAF50',
  dark: '#2E7D32',
  button: '#66BB6A',
} as const;

export type ToolkitLocale = 'zh' | 'en-US';

/**
 * The phones' own CJK fonts, no web font to download: Chinese text first in the Simplified Chinese faces;
 * Japanese names (lang="ja") in the Japanese faces, so that their characters take the Japanese forms.
 */
const latin = ['Roboto', '"Helvetica Neue"', 'Arial'];
export const chineseFonts = [
  ...latin,
  '"PingFang SC"',
  '"Hiragino Sans GB"',
  '"Noto Sans CJK SC"',
  '"Source Han Sans SC"',
  '"Microsoft YaHei"',
  'sans-serif',
].join(', ');
export const japaneseFonts = [
  ...latin,
  '"Hiragino Sans"',
  '"Hiragino Kaku Gothic ProN"',
  '"Noto Sans CJK JP"',
  '"Source Han Sans JP"',
  '"Yu Gothic"',
  'Meiryo',
  'sans-serif',
].join(', ');

function pageTheme(locale: ToolkitLocale): Theme {
  return createTheme(
    {
      typography: { fontFamily: chineseFonts },
      palette: {
        primary: { main: green.primary },
        secondary: { main: green.primary },
      },
      components: {
        // :lang() also matches the children of a marked element; "html" outweighs the components' own classes
        MuiCssBaseline: { styleOverrides: { 'html :lang(ja)': { fontFamily: japaneseFonts } } },
        // text buttons in the theme green fall short of a readable contrast on white; the darker green does not
        MuiButton: {
          styleOverrides: {
            root: {
              variants: [{ props: { variant: 'text', color: 'primary' }, style: { color: green.dark } }],
            },
          },
        },
        // icons of the page body wear the theme green; those in the bar inherit its white
        MuiListItemIcon: { styleOverrides: { root: { color: green.primary } } },
        // a 44 × 44 element round the same icon in the same place: 2 more padding, 2 less margin
        MuiIconButton: {
          styleOverrides: {
            sizeMedium: {
              padding: 10,
              margin: -2,
              '&.MuiIconButton-edgeStart': { marginLeft: -14 },
              '&.MuiIconButton-edgeEnd': { marginRight: -14 },
            },
          },
        },
        MuiAppBar: {
          defaultProps: { position: 'static', elevation: 0 },
          // the bar's green runs under the status bar and the notch; its content stays clear of them
          styleOverrides: {
            root: {
              backgroundColor: green.appBar,
              paddingTop: safeInset.top,
              paddingLeft: safeInset.left,
              paddingRight: safeInset.right,
            },
          },
        },
        MuiDrawer: { styleOverrides: { paperAnchorBottom: { paddingBottom: safeInset.bottom } } },
        MuiSnackbar: { styleOverrides: { root: { marginBottom: safeInset.bottom } } },
      },
    },
    locale === 'zh' ? zhCN : enUS,
  );
}

/** The green page theme every screen wears, with the toolkit texts of the root (Chinese) or of a nested root. */
export const rootTheme = pageTheme('zh');
export const nestedTheme = pageTheme('en-US');

/** Which toolkit texts the lazily loaded pickers use: the root's or a nested root's. */
export const ToolkitLocaleContext = createContext<ToolkitLocale>('zh');
