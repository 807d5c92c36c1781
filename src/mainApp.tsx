import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect } from 'react';
import { rootTheme } from './common/theme';
import { Navigator, type RouteArgs, type RouteTable } from './platform/navigator';
import { PlatformProvider } from './platform/platform';
import type { Platform } from './platform/types';
import { IndexPage } from './routes/index';
import { LazyScreen } from './widgets/lazyScreen';
import { type LazyPiece, lazyPiece } from './widgets/lazyView';
import { UpdatePrompt } from './widgets/updatePrompt';

// screens other than the home screen load on first use
const screens = {
  results: lazyPiece(() => import('./routes/results').then((m) => m.ResultsPage)),
  coupons: lazyPiece(() => import('./routes/coupons').then((m) => m.CouponsPage)),
  couponDetail: lazyPiece(() => import('./routes/couponDetail').then((m) => m.CouponDetailPage)),
  map: lazyPiece(() => import('./routes/map').then((m) => m.MapPage)),
  mapPicker: lazyPiece(() => import('./routes/mapPicker').then((m) => m.MapPickerPage)),
  trips: lazyPiece(() => import('./routes/trips').then((m) => m.TripsPage)),
};

/**
 * The results screen is the home's next step: its code is fetched once the home has nothing else to do, and
 * kept, so that its first opening draws it at once.
 */
function prefetchResultsWhenIdle(): () => void {
  const load = () => void screens.results.preload().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(load);
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(load, 3000);
  return () => clearTimeout(timer);
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const pairTitle = (args: RouteArgs) => `${text(args.fromName)} - ${text(args.toName)}`;

/** While its code loads or when it cannot be had, a screen shows its page bar: the title it will have. */
const lazyScreen = (piece: LazyPiece<object>, title: (args: RouteArgs) => string, lang?: 'ja') => () => (
  <LazyScreen piece={piece} title={title} lang={lang} />
);

export const routeTable: RouteTable = {
  '/index': () => <IndexPage />,
  '/results': lazyScreen(screens.results, pairTitle, 'ja'),
  '/coupons': lazyScreen(screens.coupons, () => '日本优惠券'),
  '/couponDetail': lazyScreen(screens.couponDetail, (args) =>
    text((args.coupon as { name?: unknown } | undefined)?.name),
  ),
  '/map': lazyScreen(screens.map, pairTitle, 'ja'),
  '/mapPicker': lazyScreen(screens.mapPicker, () => ''),
  '/trips': lazyScreen(screens.trips, () => '我的行程'),
};

/** The root: title, forced Chinese, the route table with the home screen at the bottom of the stack. */
export function MainApp({ platform }: { platform: Platform }) {
  useEffect(() => {
    document.title = 'Miravo';
    // the app's own texts are Simplified Chinese; Japanese names mark themselves lang="ja"
    document.documentElement.lang = 'zh-Hans';
  }, []);
  useEffect(prefetchResultsWhenIdle, []);

  return (
    <PlatformProvider platform={platform}>
      <ThemeProvider theme={rootTheme}>
        <CssBaseline />
        <Navigator home={<IndexPage />} routes={routeTable} />
        <UpdatePrompt />
      </ThemeProvider>
    </PlatformProvider>
  );
}
