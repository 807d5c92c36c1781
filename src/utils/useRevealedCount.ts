import { type RefCallback, useCallback, useEffect, useState } from 'react';

/**
 * How many of `total` items a long list draws: `step` at first, `step` more each time the element given to
 * the returned ref (placed after the last drawn item) comes near the view. Without IntersectionObserver
 * everything is drawn.
 */
export function useRevealedCount(total: number, step: number): [number, RefCallback<Element>] {
  const [count, setCount] = useState(step);
  const [sentinel, setSentinel] = useState<Element | null>(null);
  const ref = useCallback<RefCallback<Element>>((element) => setSentinel(element), []);
  const more = count < total;

  useEffect(() => {
    if (!sentinel || !more || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setCount((drawn) => drawn + step);
      },
      // a screen ahead, so scrolling never reaches an empty end
      { rootMargin: '100% 0px' },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
    // observed anew after every step: a new observer reports at once whether the end is still near
  }, [sentinel, more, step, count]);

  const observable = typeof IntersectionObserver !== 'undefined';
  return [observable ? Math.min(count, total) : total, ref];
}
