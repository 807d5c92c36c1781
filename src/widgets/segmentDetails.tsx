import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Close from '@mui/icons-material/Close';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  Step,
  StepLabel,
  Stepper,
  SwipeableDrawer,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { appOrigin } from '../common/settings';
import { green } from '../common/theme';
import type { ResultRouteDetailRoute } from '../models/resultRouteDetailRoute';
import type { ResultRouteDetailRouteDeptPos } from '../models/resultRouteDetailRouteDeptPos';
import { hasSystemBack } from '../platform/systemBack';
import { useBackHandler } from '../platform/useBackHandler';
import { timetableSandbox } from '../platform/webView';
import { fragmentContainment, sanitizeFragment } from '../utils/fragmentHtml';

/** What one of the three detail views of a segment shows; it keeps these values while it is open. */
export type SegmentDetail =
  | { kind: 'deptPos'; header: string; positions: DeptPositions }
  | { kind: 'timetable'; url: string }
  | { kind: 'stops'; stops: { name: string; time: string }[] };

/** Where the detail views open: the results page holds the one that is open. */
export interface SegmentDetailContext {
  show(detail: SegmentDetail): void;
}

export type Direction = { label: string; arrow: 'forward' | 'back' } | undefined;

export interface DeptPositions {
  direction: Direction;
  rows: { title: string; boxes: { label: string; active: boolean }[] }[];
}

/** Reads the boarding-position fragment; the parsed document is inert, only its texts and classes are used. */
export function parseDeptPositions(body: string): DeptPositions {
  const document = new DOMParser().parseFromString(body, 'text/html');
  const directions = document.querySelector('div.directions');
  const arrowClass = directions?.querySelector('div.fe')?.getAttribute('class');
  const label = directions?.textContent ?? '';
  const direction: Direction =
    arrowClass === 'fe fe-arrow-bold-right'
      ? { label, arrow: 'forward' }
      : arrowClass === 'fe fe-arrow-bold-left'
        ? { label, arrow: 'back' }
        : undefined;
  // titles are counted over the whole document and pair with the lists by order
  const titles = [...document.querySelectorAll('strong.title')];
  const rows = [...document.querySelectorAll('ul.departure-position')].map((list, k) => ({
    title: titles[k]?.textContent ?? '',
    boxes: [...list.querySelectorAll('li')].map((item) => ({
      label: item.textContent ?? '',
      active: (item.getAttribute('class') ?? '') === 'active',
    })),
  }));
  return { direction, rows };
}

export function timetableUrl(timetable: string): string {
  return `${appOrigin}/transit/timetable.html?url=${encodeURIComponent(timetable)}`;
}

export function _showModalRouteDeptPos(context: SegmentDetailContext, block: ResultRouteDetailRouteDeptPos) {
  context.show({
    kind: 'deptPos',
    header: block.header ?? '',
    positions: parseDeptPositions(block.body ?? ''),
  });
}

export function _showModalRouteTimetable(context: SegmentDetailContext, timetable: string) {
  context.show({ kind: 'timetable', url: timetableUrl(timetable) });
}

export function _showModalRouteStops(context: SegmentDetailContext, entry: ResultRouteDetailRoute) {
  // a shorter "stops" list than "stop_num" draws the stops that are there
  const stops = (entry.stops ?? []).slice(0, Math.max(0, entry.stop_num ?? 0));
  context.show({
    kind: 'stops',
    stops: stops.map((stop) => ({ name: stop?.name ?? '', time: stop?.time ?? '' })),
  });
}

/** The open detail view, or nothing; every one of them closes on the back action. */
export function SegmentDetailView({ detail, onClose }: { detail?: SegmentDetail; onClose: () => void }) {
  useBackHandler(detail !== undefined, onClose);
  return (
    <>
      <DeptPosDialog detail={detail?.kind === 'deptPos' ? detail : undefined} onClose={onClose} />
      <TimetableDialog url={detail?.kind === 'timetable' ? detail.url : undefined} onClose={onClose} />
      <StopsSheet stops={detail?.kind === 'stops' ? detail.stops : undefined} onClose={onClose} />
    </>
  );
}

const positionBox = {
  width: 30,
  height: 20,
  flex: '0 0 auto',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 14,
  borderRight: '1px solid rgba(0, 0, 0, 0.26)',
  borderBottom: '2px solid rgba(0, 0, 0, 0.54)',
  whiteSpace: 'pre',
} as const;

function DeptPosDialog({
  detail,
  onClose,
}: {
  detail?: Extract<SegmentDetail, { kind: 'deptPos' }>;
  onClose: () => void;
}) {
  return (
    <Dialog
      open={detail !== undefined}
      onClose={onClose}
      maxWidth={false}
      // the content sets the width itself: 90 % of the screen, wider than the dialog's own limit
      slotProps={{ paper: { sx: { m: 0, maxWidth: 'none' } } }}
    >
      <DialogTitle>乘车位置</DialogTitle>
      {detail && (
        <DialogContent
          sx={{ width: '90vw', maxHeight: '50vh', display: 'flex', flexDirection: 'column', px: 1 }}
        >
          {/* server HTML: sanitised, so nothing of it runs, navigates or leaves its box. It keeps its whole
              height: a header that fits stays above the scrolling rows, a taller one scrolls with the content */}
          <Box
            data-testid="position-header"
            sx={{ ...fragmentContainment, flexShrink: 0 }}
            dangerouslySetInnerHTML={{ __html: sanitizeFragment(detail.header) }}
          />
          <DirectionLine direction={detail.positions.direction} />
          {/* at least one row stays in view under a tall header */}
          <Box sx={{ flex: 1, minHeight: detail.positions.rows.length > 0 ? 50 : 0, overflowY: 'auto' }}>
            {detail.positions.rows.map((row, k) => (
              // rows and boxes are fixed while the dialog is open, so their places are their keys
              <Box key={k} data-testid="position-row">
                {k > 0 && <Divider />}
                <Box sx={{ height: 50, display: 'flex', flexDirection: 'column' }}>
                  <Typography sx={{ whiteSpace: 'pre' }}>{row.title}</Typography>
                  <Box
                    // a long train scrolls its cars sideways: the strip is a stop of the tab order, named by
                    // its row's title, where the arrow keys scroll it
                    {...(row.boxes.length > 0
                      ? { tabIndex: 0, role: 'group', 'aria-label': row.title || '乘车位置' }
                      : {})}
                    sx={{
                      flex: 1,
                      display: 'flex',
                      alignItems: 'center',
                      overflowX: 'auto',
                      '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main' },
                    }}
                  >
                    {row.boxes.map((box, i) => (
                      <Box
                        key={i}
                        data-active={box.active || undefined}
                        sx={{ ...positionBox, bgcolor: box.active ? '#C8E6C9' : 'rgba(0, 0, 0, 0.12)' }}
                      >
                        {box.label}
                      </Box>
                    ))}
                  </Box>
                </Box>
              </Box>
            ))}
          </Box>
        </DialogContent>
      )}
      <DialogActions>
        <Button onClick={onClose}>关闭</Button>
      </DialogActions>
    </Dialog>
  );
}

function DirectionLine({ direction }: { direction: Direction }) {
  if (!direction) return null;
  const arrow = { fontSize: 16, verticalAlign: 'middle' };
  return (
    <Typography data-testid="direction-line" sx={{ fontSize: 16, color: 'black', textAlign: 'center' }}>
      {direction.arrow === 'back' && <ArrowBack titleAccess="向左" sx={arrow} />}
      <Box component="span" sx={{ whiteSpace: 'pre-wrap' }}>
        {direction.label}
      </Box>
      {direction.arrow === 'forward' && <ArrowForward titleAccess="向右" sx={arrow} />}
    </Typography>
  );
}

function TimetableDialog({ url, onClose }: { url?: string; onClose: () => void }) {
  // without a system back action (iOS, an installed web app) the dialog gets a close control of its own
  const [withoutSystemBack] = useState(() => !hasSystemBack());
  return (
    <Dialog
      open={url !== undefined}
      // only the back action closes it: a tap on the dimmed area does nothing
      onClose={() => undefined}
      disableEscapeKeyDown
      transitionDuration={1000}
      maxWidth={false}
      slotProps={{
        backdrop: { sx: { bgcolor: 'rgba(0, 0, 0, 0.3)' } },
        paper: {
          // a dialog without a title row: the page it shows names it
          'aria-label': '时刻表',
          sx: {
            m: 0,
            maxWidth: 'none',
            maxHeight: 'none',
            bgcolor: 'white',
            borderRadius: 0,
            p: '5px',
            position: 'relative',
          },
        },
      }}
    >
      {url !== undefined && (
        <>
          <Box
            component="iframe"
            title="时刻表"
            src={url}
            // the page navigates and submits inside its frame and may open links outside; never the app's page
            sandbox={timetableSandbox}
            allow="autoplay 'none'"
            sx={{ display: 'block', width: '90vw', height: '80vh', border: 0 }}
          />
          {withoutSystemBack && <CloseControl onClose={onClose} />}
        </>
      )}
    </Dialog>
  );
}

function CloseControl({ onClose }: { onClose: () => void }) {
  return (
    <IconButton
      aria-label="关闭"
      onClick={onClose}
      sx={{
        position: 'absolute',
        top: 8,
        right: 8,
        width: 44,
        height: 44,
        bgcolor: 'rgba(255, 255, 255, 0.8)',
      }}
    >
      <Close fontSize="small" />
    </IconButton>
  );
}

// the numbers in the step circles are white: on the darker green they stay legible
const stepColours = { '& .MuiStepIcon-root.Mui-active': { color: green.dark } } as const;

function StopsSheet({ stops, onClose }: { stops?: { name: string; time: string }[]; onClose: () => void }) {
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={stops !== undefined}
      onClose={onClose}
      onOpen={() => undefined}
      disableSwipeToOpen
      slotProps={{ paper: { role: 'dialog', 'aria-modal': true, 'aria-label': '经过站点' } }}
    >
      {stops && (
        <Box sx={{ maxHeight: 400, overflowY: 'auto', p: 2 }}>
          <Stepper orientation="vertical" activeStep={stops.length - 1} sx={stepColours}>
            {stops.map((stop, i) => (
              // every stop is drawn active and numbered; the last one is the current step
              <Step key={i} active completed={false}>
                <StepLabel optional={<Typography variant="caption">{stop.time}</Typography>}>
                  {stop.name}
                </StepLabel>
              </Step>
            ))}
          </Stepper>
        </Box>
      )}
    </SwipeableDrawer>
  );
}
