import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { TransitParamsState, useTransitParamsState } from '../states/transitParamsState';

// a first home screen: the form is built on top of it
export function IndexPage() {
  const [state] = useState(() => new TransitParamsState());
  const version = useTransitParamsState(state);
  useEffect(() => {
    const timer = setTimeout(() => state.init(), 200);
    return () => clearTimeout(timer);
  }, [version]);
  const { y, m, d, hh, mm } = state.transitParams;
  return (
    <>
      <AppBar>
        <Toolbar>
          <Typography variant="h6">Miravo</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2 }}>
        <Typography data-testid="date-row">{`${y ?? ''}年 ${m ?? ''}月 ${d ?? ''}日`}</Typography>
        <Typography data-testid="time-row">{`${hh ?? ''}时 ${mm ?? ''}分`}</Typography>
      </Box>
    </>
  );
}
