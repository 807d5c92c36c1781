import { Box, ButtonBase, Typography } from '@mui/material';
import { type ComponentType, Suspense, useState } from 'react';
import { API } from '../../common/api';
import type { Marquee } from '../../models/marquee';
import type { MarqueeAdv } from '../../models/marqueeAdv';
import type { MarqueeBanner } from '../../models/marqueeBanner';
import { useLatest } from '../../utils/useLatest';
import { LoadBoundary, lazyPiece } from '../../widgets/lazyView';
import { PageProgress } from '../../widgets/pageProgress';
import type { MarqueeCarouselProps } from './marqueeCarousel';
import { PageMarks } from './marqueePageMarks';

// the carousel engine arrives after the first paint; until then the first item is drawn as it is
const carouselEngine = lazyPiece(() =>
  import('./marqueeCarousel').then((m) => m.MarqueeCarousel as ComponentType<MarqueeCarouselProps<unknown>>),
);

/**
 * The carousel, or its first item while the engine's code is not there: still loading, or not to be had on
 * this opening of the home (a dropped connection). Nothing else on the form changes either way.
 */
function MarqueeCarousel<T>(props: MarqueeCarouselProps<T>) {
  const Engine = carouselEngine.current as unknown as ComponentType<MarqueeCarouselProps<T>>;
  const first = <FirstItem {...props} />;
  return (
    <LoadBoundary failed={first}>
      <Suspense fallback={first}>
        <Engine {...props} />
      </Suspense>
    </LoadBoundary>
  );
}

/** An engine that could not be had is asked for again once per opening of the home, not on every answer. */
function useCarouselEngineOfThisOpening(): void {
  useState(() => carouselEngine.renewIfFailed());
}

/** What the carousel shows before it moves: its first item, and the marks with the first one current. */
function FirstItem<T>({ items, renderItem, pageMarks = false }: MarqueeCarouselProps<T>) {
  if (items.length === 0) return null;
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {renderItem(items[0], 0)}
      {pageMarks && <PageMarks count={items.length} current={0} />}
    </Box>
  );
}

const present = <T,>(items: readonly (T | undefined)[] | undefined): T[] =>
  (items ?? []).filter((item): item is T => item !== undefined);

/** The banner pictures; a progress indicator until the first answer, and again after a failure. */
export function BannerArea({
  marquee,
  onTap,
}: {
  marquee?: Marquee;
  onTap: (banner: MarqueeBanner) => void;
}) {
  if (!marquee) return <PageProgress />;
  const banners = present(marquee.banners);
  return (
    <MarqueeCarousel
      pageMarks
      items={banners}
      renderItem={(banner, index) => (
        // the pictures carry no text of their own, so their place tells them apart
        <ButtonBase
          aria-label={`横幅 ${index + 1}/${banners.length}`}
          onClick={() => onTap(banner)}
          sx={{ width: '100%', height: '100%' }}
        >
          <img
            src={banner.image}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
          />
        </ButtonBase>
      )}
    />
  );
}

/** The notices of the list for the country: "CN" for China, "JP" for everyone else. */
export function noticesFor(marquee: Marquee, countryCode: string | undefined): MarqueeAdv[] {
  return present(countryCode === 'CN' ? marquee.advCn : marquee.advJp);
}

/** One-line notices; nothing at all, taking no room, until an answer is there. */
export function NoticeArea({
  marquee,
  countryCode,
  onTap,
}: {
  marquee?: Marquee;
  countryCode: string | undefined;
  onTap: (notice: MarqueeAdv) => void;
}) {
  if (!marquee) return null;
  return (
    <Box sx={{ height: 60 }}>
      <MarqueeCarousel
        items={noticesFor(marquee, countryCode)}
        renderItem={(notice) => (
          <ButtonBase
            onClick={() => onTap(notice)}
            sx={{ width: '100%', height: '100%', justifyContent: 'flex-start', px: 1 }}
          >
            <Typography noWrap>{notice.title}</Typography>
          </ButtonBase>
        )}
      />
    </Box>
  );
}

/**
 * The banner section: asks for the marquee once per drawing of the form (`drawing` counts them) and keeps
 * the answer to itself, so an answer redraws the section, not the whole form.
 */
export function BannerSection({
  drawing,
  onTap,
}: {
  drawing: number;
  onTap: (banner: MarqueeBanner) => void;
}) {
  useCarouselEngineOfThisOpening();
  const banners = useLatest(() => API.getMarqueeAdv(), [drawing]);
  return <BannerArea marquee={banners.value} onTap={onTap} />;
}

/** The notice section, asking and keeping its answer the same way. */
export function NoticeSection({
  drawing,
  countryCode,
  onTap,
}: {
  drawing: number;
  countryCode: string | undefined;
  onTap: (notice: MarqueeAdv) => void;
}) {
  useCarouselEngineOfThisOpening();
  const notices = useLatest(() => API.getMarqueeAdv(), [drawing]);
  return <NoticeArea marquee={notices.value} countryCode={countryCode} onTap={onTap} />;
}
