import ExpandMore from '@mui/icons-material/ExpandMore';
import { ButtonBase, Paper, Typography } from '@mui/material';
import { type ReactNode, useId, useState } from 'react';

const styles = {
  group: { mt: 1 },
  header: {
    width: '100%',
    minHeight: 48,
    px: 2,
    justifyContent: 'space-between',
    textAlign: 'left',
    font: 'inherit',
  },
  mark: { flexShrink: 0, color: 'action.active', transition: 'transform 150ms' },
  markOpen: {
    flexShrink: 0,
    color: 'action.active',
    transition: 'transform 150ms',
    transform: 'rotate(180deg)',
  },
} as const;

/**
 * A group under a header that opens and closes it; collapsed at first, and its content is built only while it
 * is open. Drawn as the toolkit's accordion is, from pieces the home screen already carries.
 */
export function ExpandableGroup({ title, children }: { title: string; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const contentId = useId();
  return (
    <Paper sx={styles.group}>
      <ButtonBase
        aria-expanded={open}
        aria-controls={contentId}
        onClick={() => setOpen((value) => !value)}
        sx={styles.header}
      >
        <Typography component="span">{title}</Typography>
        <ExpandMore sx={open ? styles.markOpen : styles.mark} />
      </ButtonBase>
      {open && (
        <section id={contentId} aria-label={title}>
          {children}
        </section>
      )}
    </Paper>
  );
}
