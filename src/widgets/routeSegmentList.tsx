import DirectionsBus from '@mui/icons-material/DirectionsBus';
import DirectionsWalk from '@mui/icons-material/DirectionsWalk';
import EventNote from '@mui/icons-material/EventNote';
import Flight from '@mui/icons-material/Flight';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import Room from '@mui/icons-material/Room';
import SwapHorizontalCircle from '@mui/icons-material/SwapHorizontalCircle';
import Train from '@mui/icons-material/Train';
import TransferWithinAStation from '@mui/icons-material/TransferWithinAStation';
import TripOrigin from '@mui/icons-material/TripOrigin';
import Warning from '@mui/icons-material/Warning';
import { Box, Button, Card, Typography } from '@mui/material';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { type ComponentType, memo, type ReactNode } from 'react';
import type { ResultRouteDetail } from '../models/resultRouteDetail';
import type { ResultRouteDetailRoute } from '../models/resultRouteDetailRoute';
import { HexColor } from '../utils/hexColor';
import { aboveHomeIndicator } from '../utils/safeArea';
import { segmentTimes } from '../utils/segmentTimes';
import { drawnAbove, touchSize } from '../utils/touchTarget';
import { LastTrainTag } from './lastTrain';
import {
  _showModalRouteDeptPos,
  _showModalRouteStops,
  _showModalRouteTimetable,
  type SegmentDetailContext,
} from './segmentDetails';
import { estimatedItemHeight } from './segmentHeights';
import { VirtualList } from './virtualList';

const dark = '#2E7D32';
const grey54 = 'rgba(0, 0, 0, 0.54)';
const grey45 = 'rgba(0, 0, 0, 0.45)';
const grey38 = 'rgba(0, 0, 0, 0.38)';
/** drawn when a line colour cannot be read, so the box still has its bar */
export const neutralLineColor = '#BDBDBD';

type Entry = ResultRouteDetailRoute | undefined;

/** The stations and segments of one alternative, built as they scroll into view. */
export function _resultRouteDetailLine(detail: ResultRouteDetail, context: SegmentDetailContext): ReactNode {
  return <RouteSegmentList routes={detail.routes ?? []} context={context} />;
}

export const RouteSegmentList = memo(function RouteSegmentList({
  routes,
  context,
}: {
  routes: readonly Entry[];
  context: SegmentDetailContext;
}) {
  return (
    <VirtualList
      count={routes.length}
      estimate={(index) => estimatedItemHeight(routes, index)}
      item={(index) => <RouteItem routes={routes} index={index} context={context} />}
      testId="segment-list"
      // room after the destination card for its shadow, and above the home indicator
      after={<Box sx={{ height: aboveHomeIndicator(8) }} />}
    />
  );
});

/**
 * Item i reads entries i and i + 1 and nothing else, so it draws the same wherever and whenever it is built;
 * items already on screen are not drawn again while the list scrolls.
 */
const RouteItem = memo(function RouteItem({
  routes,
  index,
  context,
}: {
  routes: readonly Entry[];
  index: number;
  context: SegmentDetailContext;
}) {
  const entry = routes[index];
  const last = index === routes.length - 1;
  const [top, bottom] = segmentTimes(routes, index);
  return (
    <Box sx={{ px: 1, pt: 1 }}>
      <Card
        elevation={1}
        sx={{ bgcolor: '#FAFAFA', display: 'flex', alignItems: 'center', minHeight: 40, py: 1 }}
      >
        <Box sx={{ width: '10%', display: 'flex', justifyContent: 'center' }}>
          <StationIcon entry={entry} first={index === 0} last={last} />
        </Box>
        <Typography sx={{ width: '90%', fontSize: 16, fontWeight: 'bold' }}>
          {entry?.station_name_cn ?? ''}
        </Typography>
      </Card>
      {!last && entry && (
        <Box data-testid="segment-row" sx={{ display: 'flex', alignItems: 'stretch', my: 1 }}>
          <Box
            sx={{
              width: 60,
              flex: '0 0 60px',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-between',
              fontSize: 14,
              textAlign: 'center',
            }}
          >
            <span data-testid="time-top">{top}</span>
            <span data-testid="time-bottom">{bottom}</span>
          </Box>
          <Box
            data-testid="segment-box"
            sx={{
              flex: 1,
              minWidth: 0,
              minHeight: 70,
              bgcolor: entry.trouble ? '#FFEBEE' : 'white',
              borderLeftWidth: 4,
              borderLeftStyle: 'solid',
              borderLeftColor: lineColor(entry),
              px: 1,
              py: 0.5,
            }}
          >
            {_resultRouteDetailLineContent(context, entry)}
          </Box>
          {entry.cost !== undefined && <FareStrip cost={entry.cost} />}
        </Box>
      )}
    </Box>
  );
});

function lineColor(entry: ResultRouteDetailRoute): string {
  if (entry.kind === 'air' || entry.kind === 'walk') return 'transparent';
  try {
    return new HexColor(entry.line_color).css;
  } catch {
    return neutralLineColor;
  }
}

function StationIcon({ entry, first, last }: { entry: Entry; first: boolean; last: boolean }) {
  const [Icon, color, name] = stationIcon(entry, first, last);
  return <Icon data-testid={`station-${name}`} sx={{ fontSize: 20, color }} />;
}

type IconChoice = [ComponentType<SvgIconProps>, string, string];

function stationIcon(entry: Entry, first: boolean, last: boolean): IconChoice {
  if (first) return [TripOrigin, '#4CAF50', 'origin'];
  if (last) return [TripOrigin, '#F44336', 'destination'];
  if (entry?.kind === 'air') return [Flight, '#4CAF50', 'air'];
  if (entry?.kind === 'walk') return [DirectionsWalk, '#4CAF50', 'walk'];
  if (entry?.transfer === true) return [TransferWithinAStation, grey45, 'transfer'];
  return [HourglassEmpty, '#FF5252', 'stop'];
}

function transportIcon(kind: string | undefined): ComponentType<SvgIconProps> {
  if (kind === 'air') return Flight;
  if (kind === 'walk') return DirectionsWalk;
  if (kind === 'bus') return DirectionsBus;
  return Train;
}

function FareStrip({ cost }: { cost: string }) {
  return (
    <Box
      sx={{
        flex: '0 0 auto',
        borderLeft: `1px solid ${grey38}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        px: 0.5,
      }}
    >
      {/* a quarter turn clockwise: reads downwards */}
      <Box
        component="span"
        data-testid="fare"
        data-fixed-colour
        sx={{
          writingMode: 'vertical-rl',
          textOrientation: 'sideways',
          whiteSpace: 'nowrap',
          color: grey38,
          fontSize: 14,
        }}
      >
        {`${cost}円`}
      </Box>
    </Box>
  );
}

// drawn 24 high with no inner spacing; the element is 44 high round it (see touchTarget), and what is drawn
// stays above the neighbouring buttons' extra room
const detailButton = {
  minHeight: touchSize,
  px: 0,
  py: `${(touchSize - 24) / 2}px`,
  my: `${-(touchSize - 24) / 2}px`,
  minWidth: touchSize,
  '& > :not(.MuiTouchRipple-root)': drawnAbove,
  color: dark,
  fontWeight: 'normal',
  fontSize: 14,
  lineHeight: '24px',
  textTransform: 'none',
  whiteSpace: 'pre',
  justifyContent: 'flex-start',
  '& .MuiButton-startIcon': { ml: 0, mr: 0.5 },
  '& .MuiButton-startIcon > svg': { fontSize: 20 },
} as const;

/** The lines inside one segment box; its buttons open the detail views with this segment's values. */
export function _resultRouteDetailLineContent(
  context: SegmentDetailContext,
  entry: ResultRouteDetailRoute,
): ReactNode {
  const Transport = transportIcon(entry.kind);
  const { departure_position: position, trouble, timetable } = entry;
  // the buttons' dark green on a disrupted segment's light red falls just short of AA (4.48 : 1)
  const label = trouble ? { 'data-fixed-colour': '' } : {};
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', color: 'black' }}>
      <Typography sx={{ fontSize: 16, fontWeight: 'bold' }}>
        <Transport
          data-testid={`transport-${entry.kind ?? 'rail'}`}
          sx={{ fontSize: 16, verticalAlign: 'middle' }}
        />{' '}
        {/* the server names its lines in Japanese; a walk is "步行" */}
        <span lang={entry.kind === 'walk' ? undefined : 'ja'}>{entry.line_name ?? ''}</span>
        {entry.last_train === true && <LastTrainTag />}
      </Typography>
      {entry.line_direction ? (
        <Typography sx={{ fontSize: 14 }}>{`${entry.line_direction}方向`}</Typography>
      ) : null}
      {entry.line_number ? (
        <Typography data-fixed-colour sx={{ fontSize: 13, color: grey54 }}>
          {entry.line_number}
        </Typography>
      ) : null}
      {position && (
        <Button
          startIcon={<SwapHorizontalCircle />}
          sx={detailButton}
          onClick={() => _showModalRouteDeptPos(context, position)}
        >
          <span {...label}>乘车位置</span>
        </Button>
      )}
      {entry.stop_num !== undefined && entry.stop_num > 1 && (
        <Button startIcon={<Room />} sx={detailButton} onClick={() => _showModalRouteStops(context, entry)}>
          <span {...label}>{`共${entry.stop_num}站，点击查看`}</span>
        </Button>
      )}
      {timetable ? (
        <Button
          startIcon={<EventNote />}
          sx={detailButton}
          onClick={() => _showModalRouteTimetable(context, timetable)}
        >
          <span {...label}>{'时刻表     '}</span>
        </Button>
      ) : null}
      {trouble && (
        <Box data-testid="trouble">
          <Typography sx={{ fontSize: 14, display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Warning sx={{ fontSize: 16, color: '#F44336' }} />
            {trouble.title ?? ''}
          </Typography>
          <Typography data-fixed-colour sx={{ fontSize: 13, color: grey54 }}>
            {trouble.content_cn ?? ''}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
