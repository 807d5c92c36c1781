import { useEffect, useRef } from 'react';
import { pushBackHandler } from './back';

/** While `open`, the back action (browser back, Android back, Escape) calls `onBack`. */
export function useBackHandler(open: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!open) return;
    return pushBackHandler(() => latest.current());
  }, [open]);
}
