import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { AppColors } from './colors';
import { CustomAppBarWidget } from './custom_app_bar_widget';
import { CustomSliverAppBarWidget } from './custom_sliver_app_bar_widget';
import './custom_scafflod_widget.css';

/** The widest a column of text and cards reads well; a tablet centres it. */
export const ANCHO_LECTURA = 720;

/** How far the finger travels down, at the top of the page, to ask for a refresh. */
export const TIRON_UMBRAL = 80;

/**
 * A page: the title bar, then a scrolling area with the pinned section bar and the content
 * blocks, and the bottom bar. The area scrolls even when the content is short, so a pull
 * down at its top can refresh the page when `onRefresh` is given. The frame is plain markup
 * with fixed styles: every screen draws it first.
 */
export function CustomScafflodWidget({
  appBar,
  titulo,
  children,
  bottomNavigationBar,
  onRefresh,
}: {
  appBar?: ReactNode;
  titulo: string;
  children?: ReactNode;
  bottomNavigationBar?: ReactNode;
  /** Run by a pull down at the top of the page. */
  onRefresh?: () => void;
}) {
  const scroll = useRef<HTMLDivElement>(null);
  const desde = useRef<number | null>(null);
  const [tiron, setTiron] = useState(0);

  const empezar = (e: TouchEvent) => {
    if (!onRefresh || e.touches.length !== 1 || (scroll.current?.scrollTop ?? 0) > 0) return;
    desde.current = e.touches[0].clientY;
  };
  const mover = (e: TouchEvent) => {
    if (desde.current === null) return;
    setTiron(Math.max(0, e.touches[0].clientY - desde.current));
  };
  const soltar = () => {
    const listo = desde.current !== null && tiron >= TIRON_UMBRAL;
    desde.current = null;
    setTiron(0);
    if (listo) onRefresh?.();
  };

  return (
    <div className="cuiravo-scaffold">
      {appBar ?? <CustomAppBarWidget />}
      <div
        ref={scroll}
        data-testid="scaffold-scroll"
        className={onRefresh ? 'cuiravo-scaffold-scroll cuiravo-tiron' : 'cuiravo-scaffold-scroll'}
        onTouchStart={empezar}
        onTouchMove={mover}
        onTouchEnd={soltar}
        onTouchCancel={soltar}
      >
        <div className="cuiravo-scaffold-largo">
          <CustomSliverAppBarWidget titulo={titulo} />
          {tiron > 0 && (
            <Box
              data-testid="tiron"
              sx={{
                height: Math.min(tiron / 2, 60),
                flex: 'none',
                overflow: 'hidden',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: '6px',
                color: AppColors.text,
              }}
            >
              <ArrowDownwardRounded
                sx={{
                  fontSize: 20,
                  transform: tiron >= TIRON_UMBRAL ? 'rotate(180deg)' : 'none',
                  transition: 'transform 150ms',
                }}
              />
              <Typography sx={{ fontSize: 14 }}>
                {tiron >= TIRON_UMBRAL ? 'Suelte para actualizar' : 'Deslice para actualizar'}
              </Typography>
            </Box>
          )}
          <div className="cuiravo-scaffold-contenido">{children}</div>
        </div>
      </div>
      {bottomNavigationBar}
    </div>
  );
}
