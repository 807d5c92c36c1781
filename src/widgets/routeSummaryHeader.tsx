import ArrowForward from '@mui/icons-material/ArrowForward';
import { Box, Link, Typography } from '@mui/material';
import { green } from '../common/theme';
import type { ResultRouteDetail } from '../models/resultRouteDetail';
import { touchTarget } from '../utils/touchTarget';

/** "1小时20分" → hours "1", minutes "20"; "45分" → minutes only; "2小时" → hours "2", empty minutes. */
export function splitDuration(duration: string): { hours?: string; minutes: string } {
  const parts = duration.replaceAll('小时', ':').replaceAll('分', '').split(':');
  const minutes = parts.at(-1) ?? '';
  return parts.length >= 2 ? { hours: parts[0], minutes } : { minutes };
}

const large = { fontSize: 30, fontWeight: 500 } as const;
const value = { color: 'rgba(0, 0, 0, 0.87)', fontWeight: 500 } as const;

/** Drawn by the results screen and by a kept trip alike. */
export function routeSummaryHeader(detail: ResultRouteDetail, openMap: () => void) {
  const header = detail.header;
  const duration = header?.duration === undefined ? undefined : splitDuration(header.duration);
  return (
    <Box data-testid="route-header" sx={{ height: 90, flex: '0 0 90px', px: 1.5, whiteSpace: 'pre' }}>
      <Typography data-testid="header-line1" sx={{ fontSize: 16, color: 'black', whiteSpace: 'pre' }}>
        {duration?.hours !== undefined && (
          <>
            <Box component="span" sx={large}>
              {duration.hours}
            </Box>
            小时
          </>
        )}
        {duration && (
          <>
            <Box component="span" sx={large}>
              {duration.minutes}
            </Box>
            {'分  '}
          </>
        )}
        {header?.departure_time ?? ''}
        <ArrowForward sx={{ fontSize: 18, color: 'rgba(0, 0, 0, 0.54)', verticalAlign: 'middle' }} />
        {header?.arrival_time ?? ''}
        <Link
          component="button"
          underline="none"
          onClick={openMap}
          sx={{
            ...touchTarget(37, 24),
            display: 'inline-block',
            color: green.dark,
            fontSize: 16,
            verticalAlign: 'baseline',
            whiteSpace: 'pre',
          }}
        >
          {' 地图'}
        </Link>
      </Typography>
      <Typography
        data-testid="header-line2"
        data-fixed-colour
        sx={{ fontSize: 16, color: 'rgba(0, 0, 0, 0.45)', whiteSpace: 'pre', overflowX: 'auto' }}
      >
        换乘
        <Box component="span" sx={value}>
          {header?.transfers ?? ''}
        </Box>
        {'次  |  票价'}
        <Box component="span" sx={value}>
          {header?.cost ?? ''}
        </Box>
        {'円  |  '}
        <Box component="span" sx={value}>
          {header?.distance ?? ''}
        </Box>
      </Typography>
    </Box>
  );
}
