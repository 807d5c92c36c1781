import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { API } from '../common/api';
import { useRouteArgs } from '../platform/navigator';
import { WebView } from '../platform/webView';
import { PageBar } from '../widgets/pageBar';
import { PageProgress } from '../widgets/pageProgress';

/** Arguments of "/map", written by the results screen's summary header. */
export interface MapArgs {
  fromName?: string;
  toName?: string;
  /** 0-based alternative of the results screen's current answer */
  lineNum?: number;
}

/** The server's map of one route alternative, in a web view under the title "A - B". */
export function MapPage() {
  const args = useRouteArgs() as MapArgs;
  return (
    <>
      <PageBar
        title={
          <Typography variant="h6" noWrap lang="ja" sx={{ flex: 1 }}>
            {`${args.fromName ?? ''} - ${args.toName ?? ''}`}
          </Typography>
        }
      />
      <_MapBody lineNum={args.lineNum ?? 0} />
    </>
  );
}

function _MapBody({ lineNum }: { lineNum: number }) {
  // the address reflects the search parameters of the moment the page opens
  const [url] = useState(() => API.getMapUrl(lineNum));
  const [loading, setLoading] = useState(true);
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <WebView url={url} title="路线地图" onPageFinished={() => setLoading(false)} />
      {loading && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', pointerEvents: 'none' }}>
          <PageProgress />
        </Box>
      )}
    </Box>
  );
}
