import { enUS, zhCN } from '@mui/material/locale';
import { createTheme, type Theme } from '@mui/material/styles';
import { createContext } from 'react';
import { safeInset } from '../widgets/safeArea';

export const green = {
  primary: '#388E3C',
  appBar: '#1B5E20',
  light: '#4CAF50',
  dark: '#2E7D32',
  button: '#66BB6A',
} as const;

export type ToolkitLocale = 'zh' | 'en-US';

function pageTheme(locale: ToolkitLocale): Theme {
  return createTheme(
    {
      palette: {
        primary: { main: green.primary },
        secondary: { main: green.primary },
      },
      components: {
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
