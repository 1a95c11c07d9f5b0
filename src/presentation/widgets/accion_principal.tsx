import Box from '@mui/material/Box';
import type SvgIcon from '@mui/material/SvgIcon';
import { useLayoutEffect, useRef } from 'react';
import { AppColors } from './colors';
import { CustomButtonWidget } from './custom_button_widget';
import { ANCHO_LECTURA } from './custom_scafflod_widget';

/** How far above the screen's bottom the main action starts: the message bars sit above it. */
export const PIE_VARIABLE = '--cuiravo-pie';

// Screens under the top one stay mounted, hidden: only a shown bar counts.
const pies = new Set<HTMLElement>();

function medirPies(): void {
  let alto = 0;
  for (const el of pies) {
    if (el.getClientRects().length === 0) continue;
    alto = Math.max(alto, Math.round(window.innerHeight - el.getBoundingClientRect().top));
  }
  const root = document.documentElement;
  if (alto > 0) root.style.setProperty(PIE_VARIABLE, `${alto}px`);
  else root.style.removeProperty(PIE_VARIABLE);
}

function registrarPie(el: HTMLElement): () => void {
  pies.add(el);
  // A bar shown or hidden (its screen covered or uncovered) changes its size. The observer
  // also tells a new bar's first size, once the frame has laid it out and before it is
  // painted: measured here, a screen's first draw would lay the whole screen out in its own
  // task, and then again in the frame's.
  const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(medirPies);
  ro?.observe(el);
  window.addEventListener('resize', medirPies);
  if (!ro) medirPies();
  return () => {
    pies.delete(el);
    ro?.disconnect();
    window.removeEventListener('resize', medirPies);
    medirPies();
  };
}

/**
 * The screen's main action as a labelled button at the bottom of the page, within the thumb's
 * reach on a phone held in one hand; the title bar's icons are out of it.
 */
export function AccionPrincipal({
  texto,
  onPressed,
  icon: Icon,
  color = AppColors.primary,
  espacioInferior = 0,
}: {
  texto: string;
  onPressed: () => void;
  icon?: typeof SvgIcon;
  color?: string;
  /** Room kept free under the button, for what rises above the bar below it. */
  espacioInferior?: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    return registrarPie(el);
  }, []);
  return (
    <Box
      ref={ref}
      data-testid="accion-principal"
      sx={{
        flex: 'none',
        display: 'flex',
        justifyContent: 'center',
        p: '8px 16px',
        pb: `calc(${8 + espacioInferior}px + env(safe-area-inset-bottom, 0px))`,
        backgroundColor: AppColors.white,
        borderTop: `1px solid ${AppColors.line}`,
      }}
    >
      <Box sx={{ width: '100%', maxWidth: ANCHO_LECTURA }}>
        <CustomButtonWidget
          texto={texto}
          color={color}
          onPressed={onPressed}
          padding={12}
          icon={Icon}
          // Large bold type: white on the meaning colours stays readable.
          sx={{ fontSize: 18, fontWeight: 700, gap: '8px' }}
        />
      </Box>
    </Box>
  );
}
