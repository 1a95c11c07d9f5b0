import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/**
 * Text read out by screen readers and not drawn: it completes a control's name while the
 * name still holds the visible text.
 */
export function SoloLectores({ children }: { children: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{
        position: 'absolute',
        width: 1,
        height: 1,
        overflow: 'hidden',
        clip: 'rect(0 0 0 0)',
        whiteSpace: 'nowrap',
      }}
    >
      {children}
    </Box>
  );
}
