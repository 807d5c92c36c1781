import Bookmarks from '@mui/icons-material/Bookmarks';
import { IconButton } from '@mui/material';
import { Station } from '../../models/station';
import type { TransitParamsState } from '../../states/transitParamsState';
import { touchSize, touchTarget } from '../../utils/touchTarget';

const icon = 26;
const { marginX, ...room } = touchTarget(icon, icon);

/**
 * The home bar's way to the kept trips, its icon 20 left of the history icon. The element grows to 44 × 44
 * round the icon; its margins give the room back, so the icon stays where it was drawn.
 */
export function TripsButton({ onOpen }: { onOpen: () => void }) {
  const reach = (touchSize - icon) / 2;
  return (
    <IconButton
      color="inherit"
      aria-label="我的行程"
      sx={{ ...room, ml: marginX, mr: `${20 - reach}px` }}
      onClick={onOpen}
    >
      <Bookmarks sx={{ fontSize: icon }} />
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
