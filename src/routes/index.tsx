import CalendarToday from '@mui/icons-material/CalendarToday';
import ChevronRight from '@mui/icons-material/ChevronRight';
import History from '@mui/icons-material/History';
import Timer from '@mui/icons-material/Timer';
import {
  AppBar,
  Box,
  Button,
  ButtonBase,
  Card,
  Divider,
  IconButton,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Toolbar,
  Typography,
} from '@mui/material';
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { API } from '../common/api';
import { Global } from '../common/global';
import { transitTypeOptions } from '../common/options';
import { startResultsRequest } from '../common/resultsRequest';
import { ToolkitLocaleContext } from '../common/theme';
import type { MarqueeAdv } from '../models/marqueeAdv';
import type { MarqueeBanner } from '../models/marqueeBanner';
import type { TransitParams } from '../models/transitParams';
import { debugLog } from '../platform/log';
import { type NavigatorHandle, useNavigator, useRootNavigator } from '../platform/navigator';
import { usePlatform } from '../platform/platform';
import { type TimeOfDay, TransitParamsState, useTransitParamsState } from '../states/transitParamsState';
import { readDecimal } from '../utils/decimal';
import { aboveHomeIndicator } from '../utils/safeArea';
import { readStationChange } from '../utils/stationChange';
import { touchTarget } from '../utils/touchTarget';
import { LazyDialog, lazyPiece } from '../widgets/lazyView';
import { NestedRoot } from '../widgets/nestedRoot';
import { FollowPanel, PolicyLine } from './index/followPanel';
import {
  _launchInBrowser,
  _openPolicy,
  _showCopySuccess,
  _showModalSearchHistory,
  privacyPolicyUrl,
  showDialogFirstRun,
  useModals,
  userAgreementUrl,
} from './index/indexModals';
import { BannerSection, NoticeSection } from './index/marqueeSections';
import { OptionPicker } from './index/optionPicker';
import { Heading, one, PreferencesCard, SwapButton } from './index/searchFormParts';
import { useSharedSearchLink } from './index/sharedSearchLink';
import { openStationSearch } from './index/stationSearchLazy';
import { applySearchAgain, TripsButton } from './index/tripsButton';

// the picker library loads on the first tap of a date or time row
const datePicker = lazyPiece(() => import('./index/dateTimeDialogs').then((m) => m.DatePickerDialog));
const timePicker = lazyPiece(() => import('./index/dateTimeDialogs').then((m) => m.TimePickerDialog));

const colours = { marker: '#4CAF50', destination: '#F44336', placeholder: 'rgba(0, 0, 0, 0.45)' };

/** The home screen: the search form in a nested root of its own, and the country that picks the notices. */
export function IndexPage() {
  const outerContext = useRootNavigator();
  const [country, setCountry] = useState<{ code: string | undefined; answers: number }>({
    code: 'CN',
    answers: 0,
  });
  const lookedUp = useRef(false);

  useEffect(() => {
    if (lookedUp.current) return;
    lookedUp.current = true;
    // a failed lookup keeps "CN", silently but for the debug log
    API.getGeoIp().then(
      // the answer rebuilds the body, also when it names the code already shown
      (geoIp) => setCountry(({ answers }) => ({ code: geoIp.country_code, answers: answers + 1 })),
      (error: unknown) => debugLog('country lookup failed:', error),
    );
  }, []);

  return (
    <NestedRoot
      home={
        <ContextBody
          outerContext={outerContext}
          countryCode={country.code}
          countryAnswers={country.answers}
        />
      }
    />
  );
}

interface ContextBodyProps {
  /** The root stack, through which the named routes are opened. */
  outerContext: NavigatorHandle;
  countryCode: string | undefined;
  /** How often the country lookup has answered; each answer is a new drawing. */
  countryAnswers?: number;
}

/** Opens a modal over the form; `build` gets the function that closes it. */

/** The search form with its banners, notices, follow panel and dialogs. */
export function ContextBody({ outerContext, countryCode, countryAnswers = 0 }: ContextBodyProps) {
  const platform = usePlatform();
  const navigator = useNavigator();
  const locale = useContext(ToolkitLocaleContext);
  const [state] = useState(() => new TransitParamsState());
  const version = useTransitParamsState(state);
  const drawing = useDrawing(version, countryAnswers);
  const [showModal, modals] = useModals();
  const [picker, setPicker] = useState<'date' | 'time'>();
  const firstRunAsked = useRef(false);
  const [consented, setConsented] = useState(!Global.firstRunApp);

  useEffect(() => () => state.dispose(), [state]);

  useEffect(() => {
    const timer = setTimeout(() => state.init(), 200);
    return () => clearTimeout(timer);
  }, [drawing, state]);

  useEffect(() => {
    // right after the first frame, once for each creation of the body
    if (firstRunAsked.current || !Global.firstRunApp) return;
    firstRunAsked.current = true;
    showDialogFirstRun(showModal, platform, () => setConsented(true));
  }, [showModal, platform]);

  const doSearch = () => {
    if (!state.canSearch) return;
    const { from, to } = state.transitParams;
    Global.addSearchHistory(state.transitParams);
    startResultsRequest();
    void outerContext.pushNamed('/results', { fromName: from, toName: to });
  };
  useSharedSearchLink(state, doSearch, consented);

  const chooseStation = async (which: 'from' | 'to') => {
    const suggest = await openStationSearch(navigator, state.transitParams[which] ?? '');
    if (!suggest) return;
    if (which === 'from') state.setFrom(suggest.name, suggest.stid);
    else state.setTo(suggest.name, suggest.stid);
  };

  const pickOnMap = async () => {
    const result = await outerContext.pushNamed('/mapPicker');
    // the map picker's answer is applied whatever its "action" says
    _applyStationChange(result, state, doSearch, false);
  };

  const openTrips = async () => {
    if (applySearchAgain(await outerContext.pushNamed('/trips'), state)) doSearch();
  };

  const closePicker = () => setPicker(undefined);
  const openDatePicker = () => {
    if (storedDate(state.transitParams)) setPicker('date');
  };

  const onBannerTap = async (banner: MarqueeBanner) => {
    if (banner.action === 'appPage' && banner.url !== undefined) {
      // a name the route table does not hold opens nothing
      const result = await outerContext.pushNamed(banner.url);
      _applyStationChange(result, state, doSearch, true);
    } else if (banner.action === 'webPage') {
      await _launchInBrowser(platform, banner.url);
    }
  };

  const onNoticeTap = (notice: MarqueeAdv) => _launchInBrowser(platform, notice.link);

  // the follow panel and the policy line are the same in every drawing: built once, not at each answer
  const staticGroups = useMemo(() => {
    const copyAccount = () => {
      platform.clipboard.writeText('Miravo').catch(() => undefined);
      _showCopySuccess(showModal, platform);
    };
    return (
      <>
        <FollowPanel onCopy={copyAccount} />
        <PolicyLine
          onUserAgreement={() => _openPolicy(platform, userAgreementUrl)}
          onPrivacyPolicy={() => _openPolicy(platform, privacyPolicyUrl)}
        />
      </>
    );
  }, [platform, showModal]);
  // the preferences change with the state alone (each change is a new version), not with the answers
  const preferences = useMemo(() => <PreferencesCard state={state} />, [state, version]);

  const params = state.transitParams;
  const date = storedDate(params);
  return (
    <>
      <AppBar>
        <Toolbar sx={{ pr: '20px !important' }}>
          <Typography variant="h6" sx={{ flex: 1 }}>
            Miravo
          </Typography>
          <TripsButton onOpen={() => void openTrips()} />
          <IconButton
            color="inherit"
            aria-label="历史记录"
            sx={touchTarget(26, 26)}
            onClick={() => _showModalSearchHistory(showModal, state)}
          >
            <History sx={{ fontSize: 26 }} />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ height: 75, flexShrink: 0, display: 'flex' }}>
        <BannerSection drawing={drawing} onTap={(banner) => void onBannerTap(banner)} />
      </Box>
      <Heading onMap={() => void pickOnMap()} />
      <Box sx={{ flex: 1, overflow: 'auto', px: 1, pt: 1 }}>
        <Card>
          {_stationInput(params, 'from', '出发地', () => void chooseStation('from'))}
          {/* the swap button sits on the line between the rows, however high a wrapped name makes them */}
          <Box sx={{ position: 'relative' }}>
            <Divider sx={{ borderBottomWidth: 2, borderColor: '#E0E0E0' }} />
            <SwapButton onSwap={() => state.exchange()} />
          </Box>
          {_stationInput(params, 'to', '目的地', () => void chooseStation('to'))}
        </Card>
        <Card sx={{ mt: 1 }}>
          <ListItemButton onClick={openDatePicker}>
            <ListItemIcon>
              <CalendarToday />
            </ListItemIcon>
            <ListItemText primary={`${params.y ?? ''}年 ${params.m ?? ''}月 ${params.d ?? ''}日`} />
            <ChevronRight />
          </ListItemButton>
          <ListItemButton onClick={() => setPicker('time')}>
            <ListItemIcon>
              <Timer />
            </ListItemIcon>
            <ListItemText primary={`${params.hh ?? ''}时 ${params.mm ?? ''}分`} />
            <ChevronRight />
          </ListItemButton>
          <Divider />
          <OptionPicker
            title="发车时刻"
            options={transitTypeOptions}
            selected={one(params.type)}
            presentation="sheet"
            onChange={([value]) => {
              state.type = value;
            }}
          />
        </Card>
        {preferences}
        <Button
          fullWidth
          variant="contained"
          onClick={doSearch}
          data-fixed-colour
          sx={{
            mt: 1,
            bgcolor: '#66BB6A',
            color: '#fff',
            fontSize: 20,
            fontWeight: 'bold',
            '&:hover': { bgcolor: '#66BB6A' },
          }}
        >
          搜索
        </Button>
        <Box sx={{ mt: '10px' }}>
          <NoticeSection
            drawing={drawing}
            countryCode={countryCode}
            onTap={(notice) => void onNoticeTap(notice)}
          />
        </Box>
        {staticGroups}
        <Box sx={{ height: aboveHomeIndicator(20) }} />
      </Box>
      {modals}
      {picker === 'date' && date && (
        <LazyDialog
          piece={datePicker}
          onClose={closePicker}
          props={{
            initial: date,
            locale,
            onAccept: (value: Date) => {
              state.date = value;
            },
            onClose: closePicker,
          }}
        />
      )}
      {picker === 'time' && (
        <LazyDialog
          piece={timePicker}
          onClose={closePicker}
          props={{
            locale,
            onAccept: (value: TimeOfDay) => {
              state.time = value;
            },
            onClose: closePicker,
          }}
        />
      )}
    </>
  );
}

/**
 * Counts the drawings of the form: its first build, each notification of the state and each answer of the
 * country lookup. Requests and the init timer follow this count, never React's other re-renders.
 */
function useDrawing(version: number, countryAnswers: number): number {
  const last = useRef({ version, countryAnswers, count: 0 });
  if (last.current.version !== version || last.current.countryAnswers !== countryAnswers) {
    last.current = { version, countryAnswers, count: last.current.count + 1 };
  }
  return last.current.count;
}

/** The stored calendar date, or undefined when one of its parts is not a number. */
function storedDate({ y, m, d }: TransitParams) {
  const [year, month, day] = [y, m, d].map(readDecimal);
  if (year === undefined || month === undefined || day === undefined) return undefined;
  return { year, month, day };
}

/** Applies the station pair of a screen's result and searches; a departure already applied stays. */
function _applyStationChange(
  result: unknown,
  state: TransitParamsState,
  doSearch: () => void,
  onlyChangeStation: boolean,
): void {
  const { from, to } = readStationChange(result, onlyChangeStation);
  if (!from) return;
  state.setFrom(from.name, from.stid);
  if (!to) return;
  state.setTo(to.name, to.stid);
  doSearch();
}

function _stationInput(params: TransitParams, which: 'from' | 'to', placeholder: string, onTap: () => void) {
  const name = params[which];
  const shown = name !== undefined && name !== '';
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', justifyContent: 'flex-start', px: 2, py: 1.5 }}
      data-testid={`station-${which}`}
    >
      <Box
        sx={{
          width: 16,
          height: 16,
          borderRadius: '50%',
          border: `3px solid ${which === 'from' ? colours.marker : colours.destination}`,
          flexShrink: 0,
          mr: 1.5,
        }}
      />
      <Typography
        component="span"
        data-fixed-colour={shown ? undefined : true}
        lang={shown ? 'ja' : undefined}
        sx={{ width: '90%', textAlign: 'left', fontSize: 20, color: shown ? '#000' : colours.placeholder }}
      >
        {shown ? name : placeholder}
      </Typography>
    </ButtonBase>
  );
}
