import DirectionsRun from '@mui/icons-material/DirectionsRun';
import MonetizationOn from '@mui/icons-material/MonetizationOn';
import ShutterSpeed from '@mui/icons-material/ShutterSpeed';
import { Box, ButtonBase, Tab, Tabs, Typography } from '@mui/material';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { API } from '../common/api';
import { takeStartedResultsRequest } from '../common/resultsRequest';
import { green } from '../common/theme';
import type { Result } from '../models/result';
import type { ResultRoute } from '../models/resultRoute';
import { type NavigatorHandle, useRootNavigator, useRouteArgs } from '../platform/navigator';
import { drawnAbove, touchSize, touchTarget } from '../utils/touchTarget';
import { type Latest, useLatestRequest } from '../utils/useLatest';
import { ErrorText } from '../widgets/errorText';
import { hasLastTrain, LastTrainNotice } from '../widgets/lastTrain';
import { NestedRoot } from '../widgets/nestedRoot';
import { PageBar } from '../widgets/pageBar';
import { PageProgress } from '../widgets/pageProgress';
import { _resultRouteDetailLine } from '../widgets/routeSegmentList';
import { routeSummaryHeader } from '../widgets/routeSummaryHeader';
import { type SegmentDetail, type SegmentDetailContext, SegmentDetailView } from '../widgets/segmentDetails';
import { TripActions } from './results/tripActions';

/** Arguments of "/results"; the names are for display, the search uses the stored parameters. */
export interface ResultsArgs {
  fromName: string;
  toName: string;
}

const orderings = [
  { text: '最快到达', Icon: ShutterSpeed },
  { text: '费用最少', Icon: MonetizationOn },
  { text: '换乘次数', Icon: DirectionsRun },
] as const;

export function ResultsPage() {
  const args = useRouteArgs();
  const fromName = typeof args.fromName === 'string' ? args.fromName : '';
  const toName = typeof args.toName === 'string' ? args.toName : '';
  return <NestedRoot home={<ResultsBody fromName={fromName} toName={toName} />} />;
}

export function ResultsBody({ fromName, toName }: ResultsArgs) {
  // the outer context: the page's place on the application's stack
  const root = useRootNavigator();
  const [ordering, setOrdering] = useState(0);
  const [alternative, setAlternative] = useState(0);
  const [detail, setDetail] = useState<SegmentDetail>();
  // one request per drawing of the body: opening, a tab tap, a pager tap; other re-renders send none.
  // Each leaves from its tap, before the drawing it causes; the opening's from the search tap when it can
  const [latest, ask] = useLatestRequest<Result>();
  useEffect(() => ask(takeStartedResultsRequest() ?? API.getResults('0')), [ask]);

  const chooseOrdering = (index: number) => {
    setOrdering(index);
    setAlternative(0);
    ask(API.getResults(String(index)));
  };
  const chooseAlternative = useCallback(
    (index: number) => {
      setAlternative(index);
      ask(API.getResults(String(ordering)));
    },
    [ask, ordering],
  );
  const context = useMemo<SegmentDetailContext>(() => ({ show: setDetail }), []);

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'white' }}>
      <PageBar
        title={
          <Typography variant="h6" component="h1" noWrap lang="ja">{`${fromName} - ${toName}`}</Typography>
        }
        actions={
          <TripActions
            result={latest.pending ? undefined : latest.value}
            alternative={alternative}
            names={{ fromName, toName }}
          />
        }
      >
        <OrderingTabs ordering={ordering} onChoose={chooseOrdering} />
      </PageBar>
      <ResultsContent
        latest={latest}
        alternative={alternative}
        names={{ fromName, toName }}
        root={root}
        onAlternative={chooseAlternative}
        context={context}
      />
      <SegmentDetailView detail={detail} onClose={() => setDetail(undefined)} />
    </Box>
  );
}

function OrderingTabs({ ordering, onChoose }: { ordering: number; onChoose: (index: number) => void }) {
  return (
    <Tabs
      value={ordering}
      variant="fullWidth"
      textColor="inherit"
      aria-label="显示次序"
      slotProps={{ indicator: { sx: { bgcolor: 'white' } } }}
    >
      {orderings.map(({ text, Icon }, index) => (
        // onClick, not the Tabs' onChange: a tap on the chosen tab must request again too
        <Tab
          key={text}
          label={text}
          icon={<Icon />}
          onClick={() => onChoose(index)}
          // the toolkit dims the other tabs to 60 %, too faint on the dark green bar
          sx={{ color: 'white', opacity: 0.87, '&.Mui-selected': { opacity: 1 } }}
        />
      ))}
    </Tabs>
  );
}

interface ContentProps {
  latest: Latest<Result>;
  alternative: number;
  names: ResultsArgs;
  root: NavigatorHandle;
  onAlternative: (index: number) => void;
  context: SegmentDetailContext;
}

function ResultsContent({ latest, alternative, names, root, onAlternative, context }: ContentProps) {
  // before the opening's answer as while a newer request runs
  if (latest.pending || !latest.settled) return <PageProgress />;
  // the text and nothing else: the tabs stay, and a tab tap asks again
  if (latest.error !== undefined || !latest.value?.routes) return <ErrorText />;
  const route = latest.value.routes;
  const details = route.route_details ?? [];
  // an index that the newer answer no longer has shows its first alternative
  const shown = alternative < details.length ? alternative : 0;
  const chosen = details[shown];
  // no alternatives: an empty body, without a pager
  if (details.length === 0) return <Box sx={{ flex: 1 }} />;
  const openMap = () => void root.pushNamed('/map', { ...names, lineNum: shown });
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {_resultRouteDetailPager(route, shown, onAlternative)}
      {chosen && hasLastTrain(chosen) && <LastTrainNotice />}
      {chosen && _resultRouteDetailHeader(chosen, openMap)}
      {chosen && _resultRouteDetailLine(chosen, context)}
    </Box>
  );
}

function _resultRouteDetailPager(route: ResultRoute, chosen: number, onChoose: (index: number) => void) {
  const count = route.route_details?.length ?? 0;
  return (
    <Box
      role="group"
      aria-label="方案"
      // 30 high as drawn, 44 as touched: the row grows by 14 and its margins give 14 back
      sx={{
        height: touchSize,
        flex: `0 0 ${touchSize}px`,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        my: '1px',
        px: 1.5,
      }}
    >
      {Array.from({ length: count }, (_, index) => {
        const label = String(index + 1);
        const selected = index === chosen;
        return (
          <ButtonBase
            key={label}
            ref={selected ? keepInView : undefined}
            aria-label={label}
            aria-pressed={selected}
            onClick={() => onChoose(index)}
            // a 30 × 30 box every 40 (10 apart), each in a 44 × 44 element that reaches 2 into its neighbours
            sx={{
              ...touchTarget(30, 30),
              flex: `0 0 ${touchSize}px`,
              my: 0,
              mr: `${10 - (touchSize - 30) / 2}px`,
            }}
          >
            <Box
              component="span"
              data-fixed-colour={selected || undefined}
              sx={{
                ...drawnAbove,
                width: 30,
                height: 30,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                bgcolor: selected ? green.primary : 'white',
                color: selected ? 'white' : 'black',
                fontSize: 14,
              }}
            >
              {label}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** The row is drawn anew for every answer, scrolled to its start: the chosen button is brought back into view. */
function keepInView(button: HTMLElement | null): void {
  const row = button?.parentElement;
  if (!button || !row) return;
  const [shown, box] = [row.getBoundingClientRect(), button.getBoundingClientRect()];
  if (box.right > shown.right) row.scrollLeft += box.right - shown.right;
  else if (box.left < shown.left) row.scrollLeft -= shown.left - box.left;
}

/** The summary of the alternative on show: travel time, departure → arrival with the map link, transfers, fare. */
export const _resultRouteDetailHeader = routeSummaryHeader;
