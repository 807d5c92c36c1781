import { useEffect, useState } from 'react';
import { type ApplyUpdate, type UpdateWatcher, watchForUpdate } from '../platform/appUpdate';
import { LazyView, lazyPiece } from './lazyView';

// the message bar's code loads only when a new version waits, so the home screen does not carry it
const updateBar = lazyPiece(() => import('./updateBar').then((m) => m.UpdateBar));

/** "有新版本" with "更新" while a new version waits; nothing before (nor when its code cannot be had). */
export function UpdatePrompt({ watch = watchForUpdate }: { watch?: UpdateWatcher }) {
  const [apply, setApply] = useState<ApplyUpdate>();
  useEffect(() => watch((next) => setApply(() => next)), [watch]);
  if (!apply) return null;
  return <LazyView piece={updateBar} props={{ apply }} loading={null} failed={() => null} />;
}
