/*
 * Shows one photo full screen and lets it be dragged, pinched, wheeled and double-tapped. Pointer
 * handlers keep finger positions in refs, which cause no redraw, and turn them into a new zoom
 * state through the functions of photo_zoom; the image is then placed by a CSS transform.
 * Positions are measured from the centre of the view, the same origin the transform uses. Gestures
 * have no effect on the zoom until the image has loaded, since the limits need its size.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type PointerEvent,
  type WheelEvent,
} from 'react';
import type { ModalRendererProps } from '../navigation/modal_renderers';
import { imageDataUrl, type PreviewImageProps } from '../../utils/preview_image_alert';
import {
  clampZoom,
  doubleTapZoom,
  fitted,
  zoomAround,
  zoomLimits,
  type Size,
  type ZoomState,
} from './photo_zoom';

const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_PX = 30;

interface Gesture {
  /**
   * The zoom when the gesture began. Moves are computed from it and not from the previous move, so
   * rounding and clamping do not pile up.
   */
  start: ZoomState;
  /** Pointer positions when the gesture (re)started, relative to the view's centre. */
  points: Map<number, { x: number; y: number }>;
}

function distance(a: { x: number; y: number }, b: { x: number; y: number }) {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** A photo on black that zooms between fitting the screen and twice covering it. */
export function ZoomableImage({ src }: { src: string }) {
  const viewRef = useRef<HTMLDivElement>(null);
  const [image, setImage] = useState<Size | null>(null);
  const [view, setView] = useState<Size>({ width: 1, height: 1 });
  const [zoom, setZoom] = useState<ZoomState>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture | null>(null);
  const lastTap = useRef<{ t: number; x: number; y: number } | null>(null);
  // Where each finger went down, and whether the current touch used more than one finger:
  // only a lone finger that lifts where it landed is a tap.
  const downAt = useRef(new Map<number, { x: number; y: number }>());
  const multiTouch = useRef(false);

  // Measures once on mount and again whenever the box changes size, for example when the screen
  // turns.
  useEffect(() => {
    const el = viewRef.current;
    if (!el) return;
    const measure = () => setView({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const limits = image ? zoomLimits(view, image) : { min: 1, cover: 1, max: 1 };
  // Clamped on each render, so a new view size takes effect without another gesture. The handlers
  // start from this value, not from the stored one, and so from what is on screen.
  const current = image ? clampZoom(zoom, view, image, limits) : zoom;

  const local = useCallback((e: { clientX: number; clientY: number }) => {
    const r = viewRef.current?.getBoundingClientRect();
    if (!r) return { x: 0, y: 0 };
    // In a view 400 wide at the left edge of the window, clientX 300 gives x 100 and clientX 200
    // gives 0.
    return { x: e.clientX - r.left - r.width / 2, y: e.clientY - r.top - r.height / 2 };
  }, []);

  // Runs whenever a finger lands or lifts. Starting again from the zoom on show with the remaining
  // fingers keeps the photo from jumping when a pinch becomes a drag or the reverse. The map is
  // copied because pointers goes on changing during the gesture.
  const restart = () => {
    gesture.current = { start: current, points: new Map(pointers.current) };
  };

  const onPointerDown = (e: PointerEvent) => {
    // Capture keeps the moves and the release coming here when the finger leaves the view;
    // otherwise a lost release would leave a stale entry in pointers.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const p = local(e);
    pointers.current.set(e.pointerId, p);
    downAt.current.set(e.pointerId, p);
    if (pointers.current.size > 1) multiTouch.current = true;
    restart();
  };

  const onPointerMove = (e: PointerEvent) => {
    // Also drops a mouse that moves with no button pressed, as it never entered pointers.
    if (!image || !pointers.current.has(e.pointerId) || !gesture.current) return;
    pointers.current.set(e.pointerId, local(e));
    const g = gesture.current;
    const ids = [...g.points.keys()].filter((id) => pointers.current.has(id));
    if (ids.length >= 2) {
      const [a0, b0] = [g.points.get(ids[0])!, g.points.get(ids[1])!];
      const [a1, b1] = [pointers.current.get(ids[0])!, pointers.current.get(ids[1])!];
      const d0 = distance(a0, b0);
      // Two fingers on almost the same point would make the ratio below explode or divide by zero.
      if (d0 < 1) return;
      const mid0 = { x: (a0.x + b0.x) / 2, y: (a0.y + b0.y) / 2 };
      const mid1 = { x: (a1.x + b1.x) / 2, y: (a1.y + b1.y) / 2 };
      // Scales by the ratio of finger distances around their first midpoint: fingers going from
      // 100 to 150 apart ask for 1.5 times the starting scale. The shift of the midpoint is added
      // next, so two fingers can zoom and drag at once.
      const scaled = zoomAround(
        g.start,
        g.start.scale * (distance(a1, b1) / d0),
        mid0,
        view,
        image,
        limits,
      );
      setZoom(
        clampZoom(
          { ...scaled, x: scaled.x + mid1.x - mid0.x, y: scaled.y + mid1.y - mid0.y },
          view,
          image,
          limits,
        ),
      );
    } else if (ids.length === 1) {
      const p0 = g.points.get(ids[0])!;
      const p1 = pointers.current.get(ids[0])!;
      setZoom(
        clampZoom(
          { ...g.start, x: g.start.x + p1.x - p0.x, y: g.start.y + p1.y - p0.y },
          view,
          image,
          limits,
        ),
      );
    }
  };

  const onPointerUp = (e: PointerEvent) => {
    const p = pointers.current.get(e.pointerId);
    const down = downAt.current.get(e.pointerId);
    pointers.current.delete(e.pointerId);
    downAt.current.delete(e.pointerId);
    // Worked out before multiTouch is cleared: when the last finger of a pinch lifts, no pointer
    // is left, and only that flag tells it from a tap.
    const wasTap =
      p && down && distance(p, down) < 10 && pointers.current.size === 0 && !multiTouch.current;
    if (pointers.current.size === 0) multiTouch.current = false;
    restart();
    if (!wasTap || !image || !p) return;
    const now = e.timeStamp;
    const last = lastTap.current;
    // Forgetting the last tap makes a third quick tap open a new pair instead of counting as
    // another double tap.
    if (last && now - last.t < DOUBLE_TAP_MS && distance(last, p) < DOUBLE_TAP_PX) {
      lastTap.current = null;
      setZoom(doubleTapZoom(current, p, view, image, limits));
    } else {
      lastTap.current = { t: now, x: p.x, y: p.y };
    }
  };

  const onWheel = (e: WheelEvent) => {
    if (!image) return;
    // The exponential makes equal steps cancel out: a deltaY of -100 multiplies the scale by about
    // 1.4 and +100 by about 0.72, before any limit.
    setZoom(
      zoomAround(current, current.scale * Math.exp(-e.deltaY / 300), local(e), view, image, limits),
    );
  };

  return (
    <Box
      ref={viewRef}
      data-testid="photo-viewer"
      data-scale={current.scale.toFixed(4)}
      data-min-scale={limits.min.toFixed(4)}
      data-max-scale={limits.max.toFixed(4)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        backgroundColor: '#000',
        touchAction: 'none',
      }}
    >
      <img
        src={src}
        alt=""
        draggable={false}
        onLoad={(e) => {
          const img = e.currentTarget;
          const size = { width: img.naturalWidth, height: img.naturalHeight };
          setImage(size);
          // The limits are worked out here from the new size, since those of the current render
          // were made before the image was known.
          setZoom(fitted(zoomLimits(view, size)));
        }}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: image?.width,
          height: image?.height,
          maxWidth: 'none',
          visibility: image ? 'visible' : 'hidden',
          transform: `translate(-50%, -50%) translate(${current.x}px, ${current.y}px) scale(${current.scale})`,
          userSelect: 'none',
        }}
      />
    </Box>
  );
}

/** The full-screen photo viewer as a modal entry; the back action closes it. */
export function PhotoViewerModal({
  entryKey,
  modal,
  navigator,
}: ModalRendererProps<PreviewImageProps>) {
  const close = () => navigator.remove(entryKey);
  return (
    <Dialog
      open
      fullScreen
      onClose={close}
      data-modal={modal.kind}
      slotProps={{ paper: { sx: { m: 0, backgroundColor: '#000' } } }}
    >
      <ZoomableImage src={imageDataUrl(modal.props.base64)} />
      <IconButton
        aria-label="Cerrar"
        onClick={close}
        sx={{ position: 'absolute', top: 8, right: 8, width: 48, height: 48, color: '#fff' }}
      >
        <CloseRounded />
      </IconButton>
    </Dialog>
  );
}
