import { Box, Typography } from '@mui/material';
import type { ResultRouteDetail } from '../models/resultRouteDetail';

const red = '#D32F2F';

/** Whether any segment of the alternative rides the last train of its day. */
export function hasLastTrain(detail: ResultRouteDetail): boolean {
  return (detail.routes ?? []).some((entry) => entry?.last_train === true);
}

/** The small red tag beside a line name. */
export function LastTrainTag() {
  return (
    <Box
      component="span"
      data-fixed-colour
      sx={{
        display: 'inline-block',
        ml: 0.75,
        px: 0.5,
        borderRadius: 0.5,
        bgcolor: red,
        color: 'white',
        fontSize: 11,
        fontWeight: 'bold',
        lineHeight: '16px',
        verticalAlign: 'middle',
      }}
    >
      末班车
    </Box>
  );
}

/** The line above the summary when a segment is a last train: missing it ends the journey. */
export function LastTrainNotice() {
  return (
    <Typography
      role="note"
      data-fixed-colour
      sx={{ flex: '0 0 auto', px: 1.5, fontSize: 14, fontWeight: 'bold', color: red }}
    >
      此路线包含末班车
    </Typography>
  );
}
