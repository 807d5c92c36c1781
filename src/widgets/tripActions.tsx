import ShareIcon from '@mui/icons-material/Share';
import { Box, IconButton, Snackbar } from '@mui/material';
import { useState } from 'react';
import { Global } from '../common/global';
import type { Result } from '../models/result';
import type { ResultRouteDetail } from '../models/resultRouteDetail';
import { usePlatform } from '../platform/platform';
import { shareLink } from '../utils/shareLink';
import { shareText, shareTitle, type TripNames } from '../utils/shareText';

/** The alternative the results body shows for this answer and index (the first when the index is gone). */
export function shownDetail(result: Result | undefined, alternative: number): ResultRouteDetail | undefined {
  const details = result?.routes?.route_details ?? [];
  return details[alternative < details.length ? alternative : 0];
}

interface TripActionsProps {
  /** the alternative on show; none while loading or after a failure */
  detail: ResultRouteDetail | undefined;
  names: TripNames;
}

/** The controls at the end of the results bar: share the alternative on show. */
export function TripActions({ detail, names }: TripActionsProps) {
  const platform = usePlatform();
  const [copied, setCopied] = useState(false);

  const share = async () => {
    if (!detail) return;
    const params = Global.getTransitParams();
    try {
      const outcome = await platform.share.share({
        title: shareTitle(names),
        text: shareText(names, params, detail),
        url: shareLink(platform.share.appAddress, params),
      });
      if (outcome === 'copied') setCopied(true);
    } catch (error) {
      platform.log('could not share', error);
    }
  };

  return (
    // the title does not stretch, so the controls push themselves to the bar's end
    <Box sx={{ ml: 'auto', display: 'flex', alignItems: 'center' }}>
      <IconButton
        color="inherit"
        edge="end"
        aria-label="分享"
        disabled={!detail}
        onClick={() => void share()}
      >
        <ShareIcon />
      </IconButton>
      <Snackbar
        open={copied}
        message="已复制"
        autoHideDuration={2000}
        onClose={() => setCopied(false)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      />
    </Box>
  );
}
