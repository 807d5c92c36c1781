import Cached from '@mui/icons-material/Cached';
import MapIcon from '@mui/icons-material/Map';
import Train from '@mui/icons-material/Train';
import { Box, IconButton, Typography } from '@mui/material';
import {
  transitSeatOptions,
  transitSortOptions,
  transitSpeedOptions,
  transitTicketOptions,
  transitTransportationOptions,
} from '../../common/options';
import { green } from '../../common/theme';
import type { TransitParamsState } from '../../states/transitParamsState';
import { touchSize } from '../../utils/touchTarget';
import { ExpandableGroup } from './expandableGroup';
import { OptionPicker } from './optionPicker';

const markerColour = '#4CAF50';

/** The selected value as the list a single-choice picker takes. */
export const one = (value: string | undefined): string[] => (value === undefined ? [] : [value]);

/** The search form's heading: its name and the map button. */
export function Heading({ onMap }: { onMap: () => void }) {
  return (
    <Box
      sx={{
        mt: '10px',
        // the line runs across the full width; the content keeps its inset
        px: 1,
        display: 'flex',
        alignItems: 'center',
        borderBottom: `3px solid ${green.appBar}`,
        flexShrink: 0,
      }}
    >
      <Train sx={{ fontSize: 28, color: green.appBar }} />
      <Typography sx={{ flex: 1, ml: 0.5, fontSize: 24, fontWeight: 'bold', color: green.appBar }}>
        Miravo
      </Typography>
      <IconButton aria-label="地图选站" onClick={onMap}>
        <MapIcon sx={{ fontSize: 28, color: markerColour }} />
      </IconButton>
    </Box>
  );
}

/** The round button between the two station rows. */
export function SwapButton({ onSwap }: { onSwap: () => void }) {
  return (
    // the drawn circle is 30 wide, 24 from the card's edge; the element round it is 44 × 44
    <IconButton
      aria-label="交换"
      onClick={onSwap}
      sx={{
        position: 'absolute',
        right: 24 - (touchSize - 30) / 2,
        top: '50%',
        transform: 'translateY(-50%)',
        zIndex: 1,
        width: touchSize,
        height: touchSize,
        p: 0,
        m: 0,
      }}
    >
      <Box
        data-testid="swap-circle"
        sx={{
          width: 30,
          height: 30,
          boxSizing: 'border-box',
          borderRadius: '50%',
          bgcolor: '#fff',
          border: '1px solid #E0E0E0',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Cached sx={{ fontSize: 20, color: markerColour }} />
      </Box>
    </IconButton>
  );
}

/** The collapsed group of the five preference pickers. */
export function PreferencesCard({ state }: { state: TransitParamsState }) {
  const params = state.transitParams;
  // the five pickers are drawn only once the group is opened
  return (
    <ExpandableGroup title="新干线，飞机利用，走路速度设定">
      <OptionPicker
        title="交通工具"
        options={transitTransportationOptions}
        selected={state.transportations}
        multiple
        presentation="sheet"
        onChange={(values) => {
          state.transportations = values;
        }}
      />
      <OptionPicker
        title="显示次序"
        options={transitSortOptions}
        selected={one(params.s)}
        presentation="sheet"
        onChange={([value]) => {
          state.sort = value;
        }}
      />
      <OptionPicker
        title="指定座位"
        options={transitSeatOptions}
        selected={one(params.expkind)}
        presentation="page"
        onChange={([value]) => {
          state.seat = value;
        }}
      />
      <OptionPicker
        title="步行速度"
        options={transitSpeedOptions}
        selected={one(params.ws)}
        presentation="page"
        onChange={([value]) => {
          state.speed = value;
        }}
      />
      <OptionPicker
        title="付费方式"
        options={transitTicketOptions}
        selected={one(params.ticket)}
        presentation="page"
        onChange={([value]) => {
          state.ticket = value;
        }}
      />
    </ExpandableGroup>
  );
}
