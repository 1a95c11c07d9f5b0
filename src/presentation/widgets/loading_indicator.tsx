import { lazy, Suspense, useState } from 'react';
import { LoadingStatus, type LoadingAnimationSpec } from '../../utils/loading_status';
import './loading_indicator.css';

// The twenty animations are not the first screen's: they come with the first waiting view, or
// earlier through `prefetchLoadingAnimations`, and the text shows meanwhile.
const loadAnimations = () => import('./loading_animations');
const LoadingAnimation = lazy(() =>
  loadAnimations().then((m) => ({ default: m.LoadingAnimation })),
);

/** Fetches the waiting animations ahead of the first waiting view. */
export function prefetchLoadingAnimations(): Promise<unknown> {
  return loadAnimations();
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
  const spec = animation ?? random;
  // Plain elements: the waiting view after the sign-in tap needs none of the UI kit's code.
  return (
    <div data-testid="loading-indicator" className="loading-indicator">
      <Suspense
        fallback={
          <div
            role="progressbar"
            aria-label="Cargando"
            style={{ width: spec.size, height: spec.size }}
          />
        }
      >
        <LoadingAnimation spec={spec} />
      </Suspense>
      <p className="loading-indicator-text">{texto}</p>
    </div>
  );
}
