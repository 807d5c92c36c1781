import { Button, Snackbar } from '@mui/material';
import type { ApplyUpdate } from '../platform/appUpdate';

/** The message bar of a waiting version: "有新版本" and "更新". */
export function UpdateBar({ apply }: { apply: ApplyUpdate }) {
  return (
    <Snackbar
      open
      message="有新版本"
      action={
        <Button color="inherit" sx={{ minHeight: 44 }} onClick={() => void apply()}>
          更新
        </Button>
      }
    />
  );
}
