import { Button, Snackbar } from '@mui/material';
import { useEffect, useState } from 'react';
import { type ApplyUpdate, type UpdateWatcher, watchForUpdate } from '../platform/appUpdate';

/** "有新版本" with "更新" while a new version waits; nothing before. */
export function UpdatePrompt({ watch = watchForUpdate }: { watch?: UpdateWatcher }) {
  const [apply, setApply] = useState<ApplyUpdate>();
  useEffect(() => watch((next) => setApply(() => next)), [watch]);
  return (
    <Snackbar
      open={apply !== undefined}
      message="有新版本"
      action={
        <Button color="inherit" sx={{ minHeight: 44 }} onClick={() => void apply?.()}>
          更新
        </Button>
      }
    />
  );
}
