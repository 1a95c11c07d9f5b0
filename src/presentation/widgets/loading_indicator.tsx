import { lazy, Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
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

/** How long a wait runs before it may be left: the first seconds are the usual answer time. */
export const ESPERA_LARGA_MS = 4000;

/** True once `activa` has held for `ms` without a break; false again as soon as it ends. */
export function useEsperaLarga(activa: boolean, ms = ESPERA_LARGA_MS): boolean {
  // One token per stretch of waiting: a timer of an earlier stretch cannot mark a new one.
  const tramo = useMemo(() => (activa ? {} : null), [activa]);
  const [vencido, setVencido] = useState<object | null>(null);
  useEffect(() => {
    if (!tramo) return;
    const t = setTimeout(() => setVencido(tramo), ms);
    return () => clearTimeout(t);
  }, [tramo, ms]);
  return tramo !== null && vencido === tramo;
}

/**
 * The full-screen waiting view: a random animation and the waiting text under it, then what is
 * being done. With `barra` the screen's top bar stays above it; with `onDejar` a button lets
 * the user leave the wait (the work goes on and its outcome is told).
 */
export function LoadingIndicator({
  texto,
  animation,
  detalle,
  barra,
  onDejar,
}: {
  texto: string;
  /** Fixes the animation (the kit page); otherwise one is drawn at random when shown. */
  animation?: LoadingAnimationSpec;
  /** What is being done ("Enviando la solicitud…"). */
  detalle?: string;
  /** The screen's top bar, drawn above the waiting view. */
  barra?: ReactNode;
  /** Leaves the wait; the button shows only while this is given. */
  onDejar?: () => void;
}) {
  const [random] = useState(() => LoadingStatus.getRandom());
  const spec = animation ?? random;
  // Plain elements: the waiting view after the sign-in tap needs none of the UI kit's code.
  const vista = (
    <div
      data-testid="loading-indicator"
      className={barra ? 'loading-indicator loading-indicator-bajo-barra' : 'loading-indicator'}
      aria-busy="true"
    >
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
      {detalle && (
        <p className="loading-indicator-detalle" role="status">
          {detalle}
        </p>
      )}
      {onDejar && (
        <div className="loading-indicator-dejar">
          <p>
            Está tardando más de lo normal. Puede volver: la consulta sigue y le avisaremos del
            resultado.
          </p>
          <button type="button" onClick={onDejar}>
            Volver sin esperar
          </button>
        </div>
      )}
    </div>
  );
  if (!barra) return vista;
  return (
    <div className="loading-indicator-con-barra">
      {barra}
      {vista}
    </div>
  );
}
