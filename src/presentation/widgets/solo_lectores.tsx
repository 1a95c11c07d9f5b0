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
        // In pixels: a bare 1 would mean 100 % here.
        width: '1px',
        height: '1px',
        overflow: 'hidden',
        clip: 'rect(0 0 0 0)',
        whiteSpace: 'nowrap',
      }}
    >
      {children}
    </Box>
  );
}
