import Bookmarks from '@mui/icons-material/Bookmarks';
import { IconButton } from '@mui/material';
import { Station } from '../../models/station';
import type { TransitParamsState } from '../../states/transitParamsState';

/** The home bar's way to the kept trips, left of the history icon. */
export function TripsButton({ onOpen }: { onOpen: () => void }) {
  return (
    <IconButton color="inherit" aria-label="我的行程" sx={{ p: 0, mr: '20px' }} onClick={onOpen}>
      <Bookmarks sx={{ fontSize: 26 }} />
    </IconButton>
  );
}

/** A past trip asked to be searched again: its stations into the form, at the present time. */
export function applySearchAgain(result: unknown, state: TransitParamsState): boolean {
  if (!(result instanceof Station) || !result.from || !result.to) return false;
  state.setFrom(result.from, result.sfid);
  state.setTo(result.to, result.stid);
  state.now();
  return true;
}
