import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { platform } from '../../platform/platform';
import type { SignaturePadHandle } from '../../platform/signature';
import { debugLog } from '../../utils/debug_log';
import { AppColors } from './colors';

/** Stroke widths of every signature the app takes. */
export const FIRMA_MIN_WIDTH = 0.8;
export const FIRMA_MAX_WIDTH = 5;

/** Who signs, named above the pad. */
export interface Firmante {
  nombres: string;
  nroDoc: string;
}

/** "Firma de: NOMBRE (DNI) · 3 equipos"; the count is left out when not given. */
export function encabezadoFirma(firmante: Firmante, equipos?: number): string {
  const quien = `Firma de: ${firmante.nombres} (${firmante.nroDoc})`;
  if (equipos === undefined) return quien;
  return `${quien} · ${equipos} ${equipos === 1 ? 'equipo' : 'equipos'}`;
}

/** What a screen does with its pad. */
export interface SignaturePadController {
  isEmpty(): boolean;
  clear(): void;
  /** The strokes as a PNG image at the pad's own size, standard base64. */
  toPngBase64(): Promise<string>;
}

/**
 * A white signature pad that fills the space its parent gives it (the parent sets the size; a
 * flex child with `flex: 1` is the usual). The drawing follows the pad's size and survives it.
 */
export function SignaturePadWidget({
  ref,
  onChange,
  label = 'Área de firma',
  firmante,
  equipos,
}: {
  ref?: Ref<SignaturePadController>;
  /** After each stroke and each clear. */
  onChange?: () => void;
  label?: string;
  /** The person who signs, named above the pad with the count of `equipos`. */
  firmante?: Firmante;
  /** How many items the signature is for. */
  equipos?: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const handle = useRef<SignaturePadHandle | null>(null);
  const changed = useRef(onChange);
  useEffect(() => {
    changed.current = onChange;
  }, [onChange]);

  useImperativeHandle(
    ref,
    () => ({
      isEmpty: () => handle.current?.isEmpty() ?? true,
      clear: () => handle.current?.clear(),
      toPngBase64: () => {
        const h = handle.current;
        return h ? h.toPngBase64() : Promise.reject(new Error('the signature pad is not ready'));
      },
    }),
    [],
  );

  useEffect(() => {
    const el = canvas.current;
    const frame = box.current;
    if (!el || !frame) return;
    let gone = false;
    let observer: ResizeObserver | undefined;
    const fit = () => {
      const r = frame.getBoundingClientRect();
      if (r.width > 0 && r.height > 0)
        handle.current?.resize(r.width, r.height, window.devicePixelRatio || 1);
    };
    platform()
      .signature.attach(el, {
        minWidth: FIRMA_MIN_WIDTH,
        maxWidth: FIRMA_MAX_WIDTH,
        penColor: '#000000',
        backgroundColor: AppColors.white,
      })
      .then((h) => {
        if (gone) {
          h.dispose();
          return;
        }
        handle.current = h;
        h.onChange(() => changed.current?.());
        fit();
        if (typeof ResizeObserver !== 'undefined') {
          observer = new ResizeObserver(fit);
          observer.observe(frame);
        }
      })
      .catch((e: unknown) => debugLog(`signature pad: ${String(e)}`));
    return () => {
      gone = true;
      observer?.disconnect();
      handle.current?.dispose();
      handle.current = null;
    };
  }, []);

  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: AppColors.white,
      }}
    >
      {firmante && (
        <Typography
          data-testid="firma-encabezado"
          sx={{
            px: '16px',
            pt: '10px',
            pb: '6px',
            fontSize: 17,
            fontWeight: 700,
            color: AppColors.shell,
            overflowWrap: 'anywhere',
            borderBottom: `1px solid ${AppColors.line}`,
          }}
        >
          {encabezadoFirma(firmante, equipos)}
        </Typography>
      )}
      <Box
        ref={box}
        sx={{ position: 'relative', flex: 1, minHeight: 0, width: '100%', overflow: 'hidden' }}
      >
        <canvas
          ref={canvas}
          role="img"
          aria-label={label}
          data-testid="signature-pad"
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            display: 'block',
            touchAction: 'none',
            cursor: 'crosshair',
          }}
        />
        {/* Where to sign: over the canvas, not in it, so the image holds the strokes only. */}
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            left: '8%',
            right: '8%',
            bottom: '24%',
            borderBottom: `2px solid #8A8F9E`,
            pointerEvents: 'none',
          }}
        />
        <Typography
          aria-hidden
          sx={{
            position: 'absolute',
            left: '8%',
            top: '77%',
            fontSize: 14,
            color: AppColors.text,
            pointerEvents: 'none',
          }}
        >
          Firme sobre la línea
        </Typography>
      </Box>
    </Box>
  );
}
