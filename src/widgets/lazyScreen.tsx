import { Typography } from '@mui/material';
import { type RouteArgs, useRouteArgs } from '../platform/navigator';
import { ErrorRetry } from './errorRetry';
import { type LazyPiece, LazyView } from './lazyView';
import { PageBar } from './pageBar';
import { PageProgress } from './pageProgress';

/**
 * A screen whose code loads on first use: its page bar (title and back) is drawn at once, the progress only
 * in the body; when the code cannot be had, the body offers "重试" and back still closes the page.
 */
export function LazyScreen({
  piece,
  title,
  lang,
}: {
  piece: LazyPiece<object>;
  title: (args: RouteArgs) => string;
  /** "ja" for a title made of station names */
  lang?: string;
}) {
  return <LazyPage piece={piece} props={{}} title={title(useRouteArgs())} lang={lang} />;
}

/** A page pushed with its props, whose code loads on first use; drawn like a lazily loaded screen. */
export function LazyPage<P extends object>({
  piece,
  props,
  title,
  lang,
}: {
  piece: LazyPiece<P>;
  props: P;
  title: string;
  lang?: string;
}) {
  const bar = (
    <PageBar
      title={
        <Typography variant="h6" noWrap lang={lang} sx={{ flex: 1 }}>
          {title}
        </Typography>
      }
    />
  );
  return (
    <LazyView
      piece={piece}
      props={props}
      loading={
        <>
          {bar}
          <PageProgress />
        </>
      }
      failed={(retry) => (
        <>
          {bar}
          <ErrorRetry onRetry={retry} />
        </>
      )}
    />
  );
}
