import { useEffect, useState } from 'react';
import { type ApplyUpdate, type UpdateWatcher, watchForUpdate } from '../platform/appUpdate';
import { LazyView, lazyPiece } from './lazyView';

const updateSnackbar = lazyPiece(() => import('./updateSnackbar').then((m) => m.UpdateSnackbar));

/** "有新版本" with "更新" while a new version waits; nothing before. */
export function UpdatePrompt({ watch = watchForUpdate }: { watch?: UpdateWatcher }) {
  const [apply, setApply] = useState<ApplyUpdate>();
  useEffect(() => watch((next) => setApply(() => next)), [watch]);
  if (!apply) return null;
  // a message that cannot be had is not worth an error of its own: the next start asks again
  return (
    <LazyView
      piece={updateSnackbar}
      props={{ onUpdate: () => void apply() }}
      loading={null}
      failed={() => null}
    />
  );
}
