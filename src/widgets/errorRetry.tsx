import { Box, Button, Typography } from '@mui/material';
import { green } from '../common/theme';

/** Chinese with a full-width comma on most screens; the coupon list writes an ASCII comma and a space. */
export type ErrorWording = 'Ops，出错了' | 'Ops, 出错了';

/**
 * The error text a waiting view shows in place of its content, with "重试" under it: the one way to ask
 * again on a poor connection. Nothing retries by itself.
 */
export function ErrorRetry({ text = 'Ops，出错了', onRetry }: { text?: ErrorWording; onRetry: () => void }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 2,
      }}
    >
      <Typography>{text}</Typography>
      {/* the darker green: the theme green falls short of a readable contrast on white */}
      <Button
        variant="outlined"
        onClick={onRetry}
        sx={{ minWidth: 88, minHeight: 44, color: green.dark, borderColor: green.dark }}
      >
        重试
      </Button>
    </Box>
  );
}
