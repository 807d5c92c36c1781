import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { API } from '../common/api';
import { TransitParams } from '../models/transitParams';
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
  /** a kept trip's search, drawn instead of the current one */
  params?: TransitParams;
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
      <_MapBody
        lineNum={args.lineNum ?? 0}
        search={args.params instanceof TransitParams ? args.params : undefined}
      />
    </>
  );
}

function _MapBody({ lineNum, search }: { lineNum: number; search?: TransitParams }) {
  // the address reflects the search parameters of the moment the page opens
  const [url] = useState(() => API.getMapUrl(lineNum, search));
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
