import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { LoadingStatus, type LoadingAnimationSpec } from '../../utils/loading_status';
import { AppColors } from './colors';
import { LoadingAnimation } from './loading_animations';

/** The full-screen waiting view: a random animation and the waiting text under it. */
export function LoadingIndicator({
  texto,
  animation,
}: {
  texto: string;
  /** Fixes the animation (the kit page); otherwise one is drawn at random when shown. */
  animation?: LoadingAnimationSpec;
}) {
  const [random] = useState(() => LoadingStatus.getRandom());
  return (
    <Box
      data-testid="loading-indicator"
      sx={{
        minHeight: '100dvh',
        height: '100%',
        width: '100%',
        backgroundColor: AppColors.background,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LoadingAnimation spec={animation ?? random} />
      <Typography sx={{ mt: '20px', fontSize: 21, letterSpacing: '2px' }}>{texto}</Typography>
    </Box>
  );
}
