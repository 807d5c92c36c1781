import Bookmark from '@mui/icons-material/Bookmark';
import BookmarkBorder from '@mui/icons-material/BookmarkBorder';
import ShareIcon from '@mui/icons-material/Share';
import { Box, IconButton, Snackbar } from '@mui/material';
import { useState } from 'react';
import { Global } from '../../common/global';
import { SavedTripStore, useSavedTrips } from '../../common/savedTrips';
import type { Result } from '../../models/result';
import type { ResultRouteDetail } from '../../models/resultRouteDetail';
import { usePlatform } from '../../platform/platform';
import { shareLink } from '../../utils/shareLink';
import { shareText, shareTitle, type TripNames } from '../../utils/shareText';

/** The alternative the results body shows for this answer and index (the first when the index is gone). */
export function shownDetail(
  result: Result | undefined,
  alternative: number,
): { detail: ResultRouteDetail; line: number } | undefined {
  const details = result?.routes?.route_details ?? [];
  const line = alternative < details.length ? alternative : 0;
  const detail = details[line];
  return detail ? { detail, line } : undefined;
}

interface TripActionsProps {
  /** the answer on show; none while loading or after a failure */
  result: Result | undefined;
  alternative: number;
  names: TripNames;
}

/** The controls at the end of the results bar: keep the alternative on show for the road, share it. */
export function TripActions({ result, alternative, names }: TripActionsProps) {
  const platform = usePlatform();
  const [message, setMessage] = useState<string>();
  useSavedTrips();
  const shown = shownDetail(result, alternative);
  const params = Global.getTransitParams();
  const kept = shown && SavedTripStore.find(params, shown.detail);

  const share = async () => {
    if (!shown) return;
    try {
      const outcome = await platform.share.share({
        title: shareTitle(names),
        text: shareText(names, params, shown.detail),
        url: shareLink(platform.share.appAddress, params),
      });
      if (outcome === 'copied') setMessage('已复制');
    } catch (error) {
      platform.log('could not share', error);
    }
  };

  // the control turns only once the store has taken the change, so a full store never shows a trip as kept
  const toggleKept = async () => {
    if (!shown) return;
    try {
      if (kept) await SavedTripStore.remove(kept);
      else await SavedTripStore.keep({ ...names, params, ...shown });
    } catch (error) {
      platform.log('could not write the kept trips', error);
      setMessage(kept ? '删除失败' : '保存失败');
    }
  };

  return (
    // the title does not stretch, so the controls push themselves to the bar's end
    <Box sx={{ ml: 'auto', display: 'flex', alignItems: 'center' }}>
      <IconButton
        color="inherit"
        aria-label="保存行程"
        aria-pressed={Boolean(kept)}
        disabled={!shown}
        onClick={() => void toggleKept()}
      >
        {kept ? <Bookmark /> : <BookmarkBorder />}
      </IconButton>
      <IconButton color="inherit" edge="end" aria-label="分享" disabled={!shown} onClick={() => void share()}>
        <ShareIcon />
      </IconButton>
      <Snackbar
        open={message !== undefined}
        message={message}
        autoHideDuration={2000}
        onClose={() => setMessage(undefined)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      />
    </Box>
  );
}
