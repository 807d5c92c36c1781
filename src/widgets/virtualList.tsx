import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, type RefObject, useRef } from 'react';
import { measureWhenShown } from './segmentHeights';

/**
 * A scrolling list whose items are built as they scroll into view, measured once drawn: a long list cannot hold
 * up the page. `estimate` gives an item's height before it is drawn; `after` stands below the last item.
 */
export function VirtualList({
  count,
  estimate,
  item,
  testId,
  after,
  scrollRef: givenRef,
}: {
  count: number;
  estimate: (index: number) => number;
  item: (index: number) => ReactNode;
  testId: string;
  after: ReactNode;
  scrollRef?: RefObject<HTMLDivElement | null>;
}) {
  const ownRef = useRef<HTMLDivElement>(null);
  const scrollRef = givenRef ?? ownRef;
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: estimate,
    measureElement: measureWhenShown,
    overscan: 4,
  });
  return (
    <Box ref={scrollRef} data-testid={testId} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box role="list" sx={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((entry) => (
          <Box
            key={entry.key}
            ref={virtualizer.measureElement}
            data-index={entry.index}
            role="listitem"
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${entry.start}px)`,
            }}
          >
            {item(entry.index)}
          </Box>
        ))}
      </Box>
      {after}
    </Box>
  );
}
