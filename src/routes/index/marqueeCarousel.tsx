import { Box } from '@mui/material';
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { PageMarks } from './marqueePageMarks';

export interface MarqueeCarouselProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** A row of short bars above the bottom edge, one per item. */
  pageMarks?: boolean;
}

const advanceEvery = 5000;
// Embla's duration is not in milliseconds; 20 slides in roughly 400 ms, slowing towards the end
const slideDuration = 20;

/**
 * One item at a time, swipeable without end in both directions, starting on the first item and moving
 * on every five seconds; a swipe sets where the next step starts. With no items it shows nothing.
 * A single item cannot loop, so it simply stays where it is: the "next" page shows the same picture.
 */
export function MarqueeCarousel<T>({ items, renderItem, pageMarks = false }: MarqueeCarouselProps<T>) {
  // one plugin instance for the carousel's lifetime, so later answers keep its page and its timer
  const autoplay = useRef(
    Autoplay({
      delay: advanceEvery,
      stopOnInteraction: false,
      stopOnMouseEnter: false,
      stopOnFocusIn: false,
    }),
  );
  const [viewport, embla] = useEmblaCarousel({ loop: true, startIndex: 0, duration: slideDuration }, [
    autoplay.current,
  ]);
  const [current, setCurrent] = useState(0);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setCurrent(embla.selectedScrollSnap());
    embla.on('select', onSelect).on('reInit', onSelect);
    return () => {
      embla.off('select', onSelect).off('reInit', onSelect);
    };
  }, [embla]);

  if (items.length === 0) return null;
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <Box ref={viewport} sx={{ overflow: 'hidden', width: '100%', height: '100%' }}>
        <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {items.map((item, index) => (
            // items have no identity of their own; an answer replaces the list whole
            <Box key={index} sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}>
              {renderItem(item, index)}
            </Box>
          ))}
        </Box>
      </Box>
      {pageMarks && <PageMarks count={items.length} current={current % items.length} />}
    </Box>
  );
}
