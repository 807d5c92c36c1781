import DeleteOutline from '@mui/icons-material/DeleteOutline';
import {
  Box,
  Button,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Snackbar,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { SavedTripStore, useSavedTrips } from '../common/savedTrips';
import type { SavedTrip } from '../models/savedTrip';
import { Station } from '../models/station';
import { debugLog } from '../platform/log';
import { usePageClose, useRootNavigator } from '../platform/navigator';
import { isPastTrip } from '../utils/tripTime';
import { PageBar } from '../widgets/pageBar';
import { SavedTripView } from './trips/savedTripView';

/**
 * "/trips": the trips kept for the road, newest first. It closes with a `Station` when a past trip is to be
 * searched again; the search form then searches that pair at the present time.
 */
export function TripsPage() {
  const trips = useSavedTrips();
  const root = useRootNavigator();
  const close = usePageClose();
  const [failed, setFailed] = useState(false);
  const now = Date.now();

  const remove = (trip: SavedTrip) =>
    SavedTripStore.remove(trip).catch((error: unknown) => {
      debugLog('could not remove the trip', error);
      setFailed(true);
    });

  const searchAgain = ({ params }: SavedTrip) =>
    close(new Station({ from: params?.from, sfid: params?.sfid, to: params?.to, stid: params?.stid }));

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'white' }}>
      <PageBar title="我的行程" />
      {trips.length === 0 ? (
        <Typography sx={{ p: 3, textAlign: 'center', color: 'rgba(0, 0, 0, 0.6)' }}>
          {SavedTripStore.unreadable()
            ? '保存的行程无法读取（可能来自更新的版本），已原样保留'
            : '还没有保存的行程：在路线结果中点击书签图标保存'}
        </Typography>
      ) : (
        <List sx={{ flex: 1, overflowY: 'auto' }}>
          {trips.map((trip) => (
            <TripRow
              key={`${trip.saved_at}-${trip.detail?.header?.departure_time}`}
              trip={trip}
              past={isPastTrip(trip, now)}
              onOpen={() => void root.push(<SavedTripView trip={trip} />)}
              onRemove={() => void remove(trip)}
              onSearchAgain={() => searchAgain(trip)}
            />
          ))}
        </List>
      )}
      <Snackbar open={failed} message="删除失败" autoHideDuration={2000} onClose={() => setFailed(false)} />
    </Box>
  );
}

const greyed = 'rgba(0, 0, 0, 0.54)';

interface TripRowProps {
  trip: SavedTrip;
  past: boolean;
  onOpen: () => void;
  onRemove: () => void;
  onSearchAgain: () => void;
}

function TripRow({ trip, past, onOpen, onRemove, onSearchAgain }: TripRowProps) {
  const { params, detail } = trip;
  const pair = `${trip.from_name ?? ''} → ${trip.to_name ?? ''}`;
  const date = `${params?.y ?? ''}年${params?.m ?? ''}月${params?.d ?? ''}日`;
  const times = `${detail?.header?.departure_time ?? ''} → ${detail?.header?.arrival_time ?? ''}`;
  return (
    <ListItem
      divider
      disablePadding
      data-past={past || undefined}
      secondaryAction={
        <IconButton edge="end" aria-label="删除" onClick={onRemove}>
          <DeleteOutline />
        </IconButton>
      }
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <ListItemButton onClick={onOpen}>
          <ListItemText
            primary={pair}
            secondary={`${date}  ${times}${past ? '  已过期' : ''}`}
            // greyed, yet still readable
            slotProps={{
              primary: { sx: { color: past ? greyed : undefined } },
              secondary: { sx: { whiteSpace: 'pre', color: past ? greyed : undefined } },
            }}
          />
        </ListItemButton>
        {past && (
          <Button size="small" onClick={onSearchAgain} sx={{ ml: 1, mb: 1 }}>
            按现在的时间重新搜索
          </Button>
        )}
      </Box>
    </ListItem>
  );
}
