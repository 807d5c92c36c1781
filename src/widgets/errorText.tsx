import { Box, Typography } from '@mui/material';

/** Chinese with a full-width comma on most screens; the coupon list writes an ASCII comma and a space. */
export type ErrorWording = 'Ops，出错了' | 'Ops, 出错了';

/**
 * The error text a waiting screen shows, centred, in place of its content. No control beside it: each screen
 * asks again its own way (a tab tap, the next query, the next opening).
 */
export function ErrorText({ text = 'Ops，出错了' }: { text?: ErrorWording }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      <Typography>{text}</Typography>
    </Box>
  );
}
