import EventAvailable from '@mui/icons-material/EventAvailable';
import { Box, IconButton, Snackbar, Typography } from '@mui/material';
import { useMemo, useState } from 'react';
import type { SavedTrip } from '../../models/savedTrip';
import { useRootNavigator } from '../../platform/navigator';
import { useOnline } from '../../platform/online';
import { usePlatform } from '../../platform/platform';
import { japanDateTime } from '../../utils/japanTime';
import { tripCalendar } from '../../utils/tripCalendar';
import { hasLastTrain, LastTrainNotice } from '../../widgets/lastTrain';
import { PageBar } from '../../widgets/pageBar';
import { _resultRouteDetailLine } from '../../widgets/routeSegmentList';
import { routeSummaryHeader } from '../../widgets/routeSummaryHeader';
import {
  type SegmentDetail,
  type SegmentDetailContext,
  SegmentDetailView,
} from '../../widgets/segmentDetails';

const pad = (value: number) => String(value).padStart(2, '0');

/** "保存于 2026年12月20日 14:05", on a clock in Japan like every time of the trip. */
export function savedNote(savedAt: number): string {
  const t = japanDateTime(savedAt);
  return `保存于 ${t.year}年${pad(t.month)}月${pad(t.day)}日 ${pad(t.hour)}:${pad(t.minute)}`;
}

const offlineNeeds = { timetable: '离线中：时刻表需要网络', map: '离线中：地图需要网络' } as const;

/** A kept alternative drawn as the results screen draws it, from the kept copy alone: no request. */
export function SavedTripView({ trip }: { trip: SavedTrip }) {
  const platform = usePlatform();
  const root = useRootNavigator();
  const online = useOnline();
  const [detail, setDetail] = useState<SegmentDetail>();
  const [message, setMessage] = useState<string>();
  const fromName = trip.from_name ?? '';
  const toName = trip.to_name ?? '';

  // the segment buttons that load a server page say so instead of opening an empty frame
  const context = useMemo<SegmentDetailContext>(
    () => ({
      show: (shown) =>
        shown.kind === 'timetable' && !navigator.onLine
          ? setMessage(offlineNeeds.timetable)
          : setDetail(shown),
    }),
    [],
  );
  const openMap = () => {
    if (!navigator.onLine) setMessage(offlineNeeds.map);
    else void root.pushNamed('/map', { fromName, toName, lineNum: trip.line ?? 0, params: trip.params });
  };
  const addToCalendar = async () => {
    try {
      await platform.files.save(await tripCalendar(trip));
    } catch (error) {
      platform.log('could not export the trip', error);
      setMessage('无法导出日历文件');
    }
  };

  const kept = trip.detail;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'white' }}>
      <PageBar
        title={`${fromName} - ${toName}`}
        actions={
          <IconButton color="inherit" edge="end" aria-label="添加到日历" onClick={() => void addToCalendar()}>
            <EventAvailable />
          </IconButton>
        }
      />
      <Typography data-fixed-colour sx={{ px: 1.5, pt: 1, fontSize: 13, color: 'rgba(0, 0, 0, 0.6)' }}>
        {savedNote(trip.saved_at ?? 0)}
        {online ? '' : '（离线：时刻表和地图需要网络）'}
      </Typography>
      {kept && (
        <>
          {hasLastTrain(kept) && <LastTrainNotice />}
          {routeSummaryHeader(kept, openMap)}
          {_resultRouteDetailLine(kept, context)}
        </>
      )}
      <SegmentDetailView detail={detail} onClose={() => setDetail(undefined)} />
      <Snackbar
        open={message !== undefined}
        message={message}
        autoHideDuration={3000}
        // a tap elsewhere may be the tap that asked for a new message
        onClose={(_, reason) => reason !== 'clickaway' && setMessage(undefined)}
      />
    </Box>
  );
}
