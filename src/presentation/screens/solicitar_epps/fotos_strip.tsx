import DeleteRounded from '@mui/icons-material/DeleteRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useMemo, useRef } from 'react';
import type { TtResEquipoImagenFlow } from '../../../data/models/flow/tt_res_equipo_imagen_flow_model';
import { imageDataUrl } from '../../../utils/preview_image_alert';
import { AppColors } from '../../widgets/colors';

const LONG_PRESS_MS = 500;

function Thumb({
  f,
  onTap,
  onLongPress,
}: {
  f: TtResEquipoImagenFlow;
  onTap: () => void;
  onLongPress: () => void;
}) {
  // The photo's own data address: the page's policy lets images (not fetches) read it, so the
  // browser decodes it off the screen's thread and nothing can fail half-way to be kept. Made once
  // per photo, so a redraw compares the same string instead of a copy of several megabytes.
  const src = useMemo(() => imageDataUrl(f.foto), [f.foto]);
  const timer = useRef<number | null>(null);
  const long = useRef(false);
  const cancel = () => {
    if (timer.current !== null) window.clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <Box
      component="button"
      type="button"
      aria-label="Foto del equipo"
      data-testid="foto-miniatura"
      onPointerDown={() => {
        long.current = false;
        cancel();
        timer.current = window.setTimeout(() => {
          long.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        if (!long.current) onTap();
      }}
      sx={{
        flex: 'none',
        height: 100,
        width: 100,
        p: 0,
        border: 'none',
        borderRadius: '10px',
        overflow: 'hidden',
        backgroundColor: '#DDD',
        cursor: 'pointer',
      }}
    >
      <img
        src={src}
        alt=""
        decoding="async"
        draggable={false}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </Box>
  );
}

/**
 * A line's photos as a horizontal strip: a tap shows one; its delete button (or a long press)
 * asks to delete it.
 */
export function FotosStrip({
  fotos,
  onPreview,
  onDelete,
}: {
  fotos: readonly TtResEquipoImagenFlow[];
  onPreview: (f: TtResEquipoImagenFlow) => void;
  onDelete: (f: TtResEquipoImagenFlow) => void;
}) {
  if (fotos.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto', height: 100, mt: '10px' }}>
      {fotos.map((f, i) => (
        <Box key={f.id} sx={{ position: 'relative', flex: 'none' }}>
          <Thumb f={f} onTap={() => onPreview(f)} onLongPress={() => onDelete(f)} />
          <IconButton
            aria-label={`Eliminar foto ${i + 1}`}
            data-testid="foto-eliminar"
            onClick={() => onDelete(f)}
            sx={{
              position: 'absolute',
              top: 0,
              right: 0,
              width: 48,
              height: 48,
              color: AppColors.white,
              // Dark enough under the white icon over any photo.
              backgroundColor: 'rgba(29, 35, 46, 0.75)',
              borderRadius: '0 10px 0 10px',
              '&:hover': { backgroundColor: 'rgba(29, 35, 46, 0.9)' },
            }}
          >
            <DeleteRounded />
          </IconButton>
        </Box>
      ))}
    </Box>
  );
}
