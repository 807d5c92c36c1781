import { Box, CircularProgress } from '@mui/material';

/** The centred progress indicator every waiting view shows. */
export function PageProgress() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 48 }}>
      <CircularProgress aria-label="加载中" />
    </Box>
  );
}
