import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useState } from 'react';
import { LoadingStatus, type LoadingAnimationSpec } from '../../utils/loading_status';
import { AppColors } from './colors';

// The twenty animations are not the first screen's: they come with the first waiting view, or
// earlier through `prefetchLoadingAnimations`, and the text shows meanwhile.
const loadAnimations = () => import('./loading_animations');
const LoadingAnimation = lazy(() =>
  loadAnimations().then((m) => ({ default: m.LoadingAnimation })),
);

/** Fetches the waiting animations ahead of the first waiting view. */
export function prefetchLoadingAnimations(): void {
  void loadAnimations().catch(() => undefined);
}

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
      <Suspense
        fallback={
          <Box
            role="progressbar"
            aria-label="Cargando"
            sx={{ width: (animation ?? random).size, height: (animation ?? random).size }}
          />
        }
      >
        <LoadingAnimation spec={animation ?? random} />
      </Suspense>
      <Typography sx={{ mt: '20px', fontSize: 21, letterSpacing: '2px' }}>{texto}</Typography>
    </Box>
  );
}
