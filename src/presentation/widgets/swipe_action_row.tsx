import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { AppColors, readable } from './colors';

/** How long the row takes to go once its action is tapped. */
export const REMOVAL_MS = 400;

/** The one row left open, if any: touching another row closes it. */
let filaAbierta: { cerrar: () => void } | null = null;

/**
 * A row that a swipe towards the start slides open, uncovering one delete action a fifth of
 * the screen wide. Tapping the action plays the removal, then runs `onDelete`. A swipe is
 * not discoverable, so the row also carries the same action as a visible button.
 */
export function SwipeActionRow({
  children,
  onDelete,
  label = 'Eliminar',
}: {
  children: ReactNode;
  onDelete: () => void | Promise<void>;
  /** What a screen reader says for the action. */
  label?: string;
}) {
  const actionWidth = () => Math.round(window.innerWidth / 5);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [removing, setRemoving] = useState(false);
  const drag = useRef<{ x: number; y: number; from: number; horizontal: boolean | null } | null>(
    null,
  );
  // A mouse sends a click after the swipe that ended on the row: it is the swipe's, not a tap.
  const swiped = useRef(false);
  const open = offset !== 0;
  const [yo] = useState(() => ({ cerrar: () => setOffset(0) }));
  useEffect(() => {
    if (open) {
      if (filaAbierta !== yo) filaAbierta?.cerrar();
      filaAbierta = yo;
    } else if (filaAbierta === yo) filaAbierta = null;
  }, [open, yo]);
  useEffect(
    () => () => {
      if (filaAbierta === yo) filaAbierta = null;
    },
    [yo],
  );

  const onPointerDown = (e: PointerEvent) => {
    if (filaAbierta && filaAbierta !== yo) filaAbierta.cerrar();
    if (removing) return;
    drag.current = { x: e.clientX, y: e.clientY, from: offset, horizontal: null };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // Decide once whether this is a swipe or a scroll of the page.
    if (d.horizontal === null) {
      if (Math.abs(dx) < 6 && Math.abs(dy) < 6) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (d.horizontal) {
        (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
        setDragging(true);
      }
    }
    if (!d.horizontal) return;
    setOffset(Math.max(-actionWidth(), Math.min(0, d.from + dx)));
  };
  const onPointerEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (!d?.horizontal) return;
    swiped.current = true;
    window.setTimeout(() => (swiped.current = false), 0);
    setDragging(false);
    setOffset((o) => (o < -actionWidth() / 2 ? -actionWidth() : 0));
  };

  const remove = () => {
    if (removing) return;
    setRemoving(true);
    window.setTimeout(() => {
      // A row that is still listed afterwards (the deletion failed) shows again.
      void Promise.resolve(onDelete()).finally(() => {
        setRemoving(false);
        setOffset(0);
      });
    }, REMOVAL_MS);
  };

  return (
    <Box
      data-testid="swipe-row"
      data-open={open || undefined}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: '20px',
        display: 'grid',
        gridTemplateRows: removing ? '0fr' : '1fr',
        opacity: removing ? 0 : 1,
        transition: `grid-template-rows ${REMOVAL_MS}ms ease, opacity ${REMOVAL_MS}ms ease`,
      }}
    >
      <Box sx={{ minHeight: 0, position: 'relative' }}>
        <ButtonBase
          aria-label={label}
          aria-hidden={!open}
          tabIndex={open ? 0 : -1}
          onClick={remove}
          sx={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            right: 0,
            width: '20vw',
            // Hidden while the row covers it, so no edge of it shows round the row's corners.
            visibility: open || dragging ? 'visible' : 'hidden',
            backgroundColor: AppColors.danger,
            color: AppColors.white,
          }}
        >
          <DeleteRounded />
        </ButtonBase>
        <Box
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onClickCapture={(e) => {
            if (swiped.current) {
              e.stopPropagation();
              return;
            }
            // A tap on an open row closes it instead of reaching the row's own controls.
            if (open && !dragging) {
              e.stopPropagation();
              setOffset(0);
            }
          }}
          sx={{
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            gap: '4px',
            transform: `translateX(${offset}px)`,
            transition: dragging ? 'none' : 'transform 200ms ease',
            touchAction: 'pan-y',
            userSelect: dragging ? 'none' : undefined,
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
          {/* While the row is open the uncovered action is the one to tap. */}
          <IconButton
            aria-label={label}
            aria-hidden={open}
            tabIndex={open ? -1 : 0}
            data-testid="swipe-row-quitar"
            onClick={remove}
            sx={{ color: readable(AppColors.danger), flex: 'none' }}
          >
            <DeleteOutlineRounded />
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
}
