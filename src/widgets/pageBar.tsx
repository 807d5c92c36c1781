import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { usePageClose } from '../platform/navigator';

interface PageBarProps {
  /** the title text, or a control standing in its place */
  title: ReactNode;
  /** icon buttons at the end of the bar */
  actions?: ReactNode;
  /** drawn under the bar's row, inside the bar (a tab bar) */
  children?: ReactNode;
}

/** The bar of a page: the back control ("返回" closes the page with no result), the title and its actions. */
export function PageBar({ title, actions, children }: PageBarProps) {
  const close = usePageClose();
  return (
    <AppBar>
      <Toolbar>
        <IconButton color="inherit" edge="start" aria-label="返回" onClick={() => close()}>
          <ArrowBack />
        </IconButton>
        {typeof title === 'string' ? (
          <Typography variant="h6" noWrap sx={{ flex: 1 }}>
            {title}
          </Typography>
        ) : (
          title
        )}
        {actions}
      </Toolbar>
      {children}
    </AppBar>
  );
}
