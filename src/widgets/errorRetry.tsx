import { Box, Button, Typography } from '@mui/material';
import { green } from '../common/theme';
import type { ErrorWording } from './errorText';

export type { ErrorWording } from './errorText';

/**
 * For code of the app that could not be had (a lazily loaded screen or dialog): the error text with "重试"
 * under it, the one way to load it again on a poor connection, where a blank screen would be all there is.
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
