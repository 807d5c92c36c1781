import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { lazy, type ReactNode, Suspense, useEffect } from 'react';
import { rootTheme } from './common/theme';
import { Navigator, type RouteTable } from './platform/navigator';
import { PlatformProvider } from './platform/platform';
import type { Platform } from './platform/types';
import { IndexPage } from './routes/index';
import { PageProgress } from './widgets/pageProgress';

// screens other than the home screen load on first use
const loadResults = () => import('./routes/results');
const ResultsPage = lazy(() => loadResults().then((m) => ({ default: m.ResultsPage })));

/** The results screen is the home's next step: its code is fetched once the home has nothing else to do. */
function prefetchResultsWhenIdle(): () => void {
  const load = () => void loadResults().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(load);
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(load, 3000);
  return () => clearTimeout(timer);
}
const CouponsPage = lazy(() => import('./routes/coupons').then((m) => ({ default: m.CouponsPage })));
const CouponDetailPage = lazy(() =>
  import('./routes/couponDetail').then((m) => ({ default: m.CouponDetailPage })),
);
const MapPage = lazy(() => import('./routes/map').then((m) => ({ default: m.MapPage })));
const MapPickerPage = lazy(() => import('./routes/mapPicker').then((m) => ({ default: m.MapPickerPage })));

const lazyScreen = (screen: ReactNode) => () => <Suspense fallback={<PageProgress />}>{screen}</Suspense>;

export const routeTable: RouteTable = {
  '/index': () => <IndexPage />,
  '/results': lazyScreen(<ResultsPage />),
  '/coupons': lazyScreen(<CouponsPage />),
  '/couponDetail': lazyScreen(<CouponDetailPage />),
  '/map': lazyScreen(<MapPage />),
  '/mapPicker': lazyScreen(<MapPickerPage />),
};

/** The root: title, forced Chinese, the route table with the home screen at the bottom of the stack. */
export function MainApp({ platform }: { platform: Platform }) {
  useEffect(() => {
    document.title = 'Miravo';
    document.documentElement.lang = 'zh';
  }, []);
  useEffect(prefetchResultsWhenIdle, []);

  return (
    <PlatformProvider platform={platform}>
      <ThemeProvider theme={rootTheme}>
        <CssBaseline />
        <Navigator home={<IndexPage />} routes={routeTable} />
      </ThemeProvider>
    </PlatformProvider>
  );
}
