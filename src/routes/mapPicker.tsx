import { Box, ButtonBase, Snackbar, Typography } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import { appOrigin } from '../common/settings';
import { green } from '../common/theme';
import { isJsonObject } from '../models/record';
import type { StationSuggest } from '../models/stationSuggest';
import { type NavigatorHandle, useNavigator, usePageClose } from '../platform/navigator';
import { usePlatform } from '../platform/platform';
import type { GeoPosition, LocationService } from '../platform/types';
import { type JavaScriptChannel, WebView, type WebViewController } from '../platform/webView';
import { doubleText, stringLiteral } from '../utils/javaScriptLiteral';
import { touchSize } from '../utils/touchTarget';
import { PageBar } from '../widgets/pageBar';
import { PageProgress } from '../widgets/pageProgress';
import { openStationSearch } from '../widgets/stationSearch';

const pickerUrl = `${appOrigin}/transit/mappicker.php`;

/** The picker: the server's page chooses two stations; this screen adds position, search by name and messages. */
export function MapPickerPage() {
  return <_HtmlBody />;
}

function _HtmlBody() {
  const { location, log } = usePlatform();
  const navigator = useNavigator();
  const close = usePageClose();
  const [loading, setLoading] = useState(true);
  const [snack, setSnack] = useState<{ message: string; key: number } | undefined>();
  const snackCount = useRef(0);
  const controller = useRef<WebViewController | undefined>(undefined);
  // positions that arrive after the picker closed are dropped
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const channels = useMemo(() => {
    const sendLocation = async () => {
      const position = await getGeoLocation(location);
      if (!mounted.current) return;
      if (!position || !controller.current) {
        log('can not get location');
        return;
      }
      const [latitude, longitude] = [position.latitude, position.longitude].map((degrees) =>
        stringLiteral(doubleText(degrees)),
      );
      controller.current.runJavaScript(`Map.selfLocation(${latitude}, ${longitude});`);
      log('get location');
    };
    return [
      _toasterJavascriptChannel({
        getLocation: () => void sendLocation(),
        search: (result) => close(result),
        snack: (message) => setSnack({ message, key: ++snackCount.current }),
      }),
    ];
  }, [location, log, close]);

  const searchByName = async () => {
    const suggestion = await searchStationByName(navigator);
    if (suggestion?.name !== undefined && mounted.current) {
      controller.current?.runJavaScript(`Map.setStation(${stringLiteral(suggestion.name)});`);
    }
  };

  return (
    <>
      <PageBar title={<_stationSearchBox onClick={() => void searchByName()} />} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <WebView
          url={pickerUrl}
          title="地图选站"
          channels={channels}
          onWebViewCreated={(created) => {
            controller.current = created;
          }}
          onPageFinished={() => setLoading(false)}
        />
        {loading && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', pointerEvents: 'none' }}>
            <PageProgress />
          </Box>
        )}
      </Box>
      <Snackbar
        key={snack?.key}
        open={snack !== undefined}
        message={snack?.message}
        autoHideDuration={4000}
        onClose={(_, reason) => {
          if (reason !== 'clickaway') setSnack(undefined);
        }}
      />
    </>
  );
}

/**
 * The device position, or undefined when there is none: the service must be (or be switched) on,
 * a permission that may still be asked is asked, and a permission refused for good still tries a reading.
 */
export async function getGeoLocation(location: LocationService): Promise<GeoPosition | undefined> {
  try {
    const serviceOn = (await location.isServiceEnabled()) || (await location.requestService());
    if (!serviceOn) return undefined;
    const permission = await location.checkPermission();
    if (permission === 'denied' && (await location.requestPermission()) !== 'granted') return undefined;
    return await location.getCurrentPosition();
  } catch {
    return undefined;
  }
}

/** Opens the station search page with an empty query; resolves with the tapped suggestion, if any. */
export function searchStationByName(navigator: NavigatorHandle): Promise<StationSuggest | undefined> {
  return openStationSearch(navigator, '');
}

interface PickerActions {
  getLocation(): void;
  /** the picker result: compact JSON {"action": "changeStation", "params": …} */
  search(result: string): void;
  snack(message: string): void;
}

/** "MapChannel": one JSON message per post; anything malformed or unknown is ignored. */
function _toasterJavascriptChannel(actions: PickerActions): JavaScriptChannel {
  return {
    name: 'MapChannel',
    onMessageReceived(text) {
      const message = parseMessage(text);
      if (!message) return;
      const { action, params } = message;
      if (action === 'getLocation') actions.getLocation();
      else if (action === 'search') {
        actions.search(JSON.stringify({ action: 'changeStation', params: params ?? null }));
      } else if (action === 'snack' && typeof params?.message === 'string') actions.snack(params.message);
    },
  };
}

function parseMessage(text: string): { action: string; params?: Record<string, unknown> } | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(json) || typeof json.action !== 'string') return undefined;
  const { action, params } = json;
  if (params === undefined || params === null) return { action };
  return isJsonObject(params) ? { action, params } : undefined;
}

/** The title: a white box that looks like a search field and opens the station search page. */
function _stationSearchBox({ onClick }: { onClick(): void }) {
  return (
    // the white box is drawn 36 high; the element round it is 44
    <ButtonBase
      onClick={onClick}
      aria-label="查找站点"
      sx={{ flex: 1, height: touchSize, alignItems: 'center' }}
    >
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          height: 36,
          px: 1.5,
          bgcolor: '#FFFFFF',
          border: `1px solid ${green.appBar}`,
          borderRadius: 1,
        }}
      >
        {/* the toolkit's secondary grey: a lighter one is too faint to read */}
        <Typography sx={{ color: 'text.secondary' }}>查找站点</Typography>
      </Box>
    </ButtonBase>
  );
}
