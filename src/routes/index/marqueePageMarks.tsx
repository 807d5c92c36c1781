import { Box } from '@mui/material';

/** The carousel's row of short bars above the bottom edge, the current item's bar in grey. */
export function PageMarks({ count, current }: { count: number; current: number }) {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: '2vw',
        display: 'flex',
        justifyContent: 'center',
        gap: '8px',
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: count }, (_, index) => (
        <Box
          key={index}
          data-current={index === current || undefined}
          sx={{ width: 10, height: 4, bgcolor: index === current ? '#9E9E9E' : '#FFFFFF' }}
        />
      ))}
    </Box>
  );
}
