import { Button, Snackbar } from '@mui/material';

/** The message itself; its code loads only when a new version waits. */
export function UpdateSnackbar({ onUpdate }: { onUpdate: () => void }) {
  return (
    <Snackbar
      open
      message="有新版本"
      action={
        <Button color="inherit" sx={{ minHeight: 44 }} onClick={onUpdate}>
          更新
        </Button>
      }
    />
  );
}
