import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { rootTheme } from '../common/theme';
import { routeTable } from '../mainApp';
import { Navigator, type RouteTable } from '../platform/navigator';
import { PlatformProvider } from '../platform/platform';
import { type FakePlatform, fakePlatform } from './fakePlatform';

/** Renders a screen through the same providers as the app, as the home of a root stack. */
export function renderApp(screen: ReactNode, options: { platform?: FakePlatform; routes?: RouteTable } = {}) {
  const platform = options.platform ?? fakePlatform();
  const result = render(
    <PlatformProvider platform={platform}>
      <ThemeProvider theme={rootTheme}>
        <CssBaseline />
        <Navigator home={screen} routes={options.routes ?? routeTable} />
      </ThemeProvider>
    </PlatformProvider>,
  );
  return { ...result, platform };
}
