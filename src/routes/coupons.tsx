import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { usePageClose } from '../platform/navigator';

// stands in until this screen is built
export function CouponsPage() {
  const close = usePageClose();
  return (
    <AppBar>
      <Toolbar>
        <IconButton color="inherit" edge="start" aria-label="返回" onClick={() => close()}>
          <ArrowBack />
        </IconButton>
        <Typography variant="h6">coupons</Typography>
      </Toolbar>
    </AppBar>
  );
}
