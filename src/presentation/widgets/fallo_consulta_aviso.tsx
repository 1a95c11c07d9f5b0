/*
 * Turns a failed query into an alert box on the page. The failure goes through textosFallo, which
 * supplies the icon, title, text and optional detail, and the box lays these out in that order. It
 * keeps no state and never retries by itself: the caller decides when it appears and what a retry
 * does.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { FalloConsulta } from '../../data/functions/fallo_consulta';
import { textosFallo } from '../../utils/consulta_fallida_alert';
import { AppColors, readable } from './colors';
import { CustomButtonWidget } from './custom_button_widget';
import { TextSpans } from './text_spans';

/**
 * A failed load, told on the screen that failed, in place of what it would have shown: the
 * cause, what to do, and "Reintentar".
 */
export function FalloConsultaAviso({
  fallo,
  onReintentar,
}: {
  fallo: FalloConsulta;
  /**
   * Without it the button is left out and the notice only informs.
   */
  onReintentar?: () => void;
}) {
  // An empty or absent `detalle` drops the "Motivo" line.
  const t = textosFallo(fallo);
  // The alert role makes screen readers announce the failure when the box appears; `data-tipo`
  // exposes the kind of failure in the DOM.
  return (
    <Box
      role="alert"
      data-testid="fallo-consulta"
      data-tipo={fallo.tipo}
      sx={{
        my: '16px',
        p: '20px',
        borderRadius: '20px',
        backgroundColor: AppColors.white,
        border: `1px solid ${readable(AppColors.danger)}`,
        textAlign: 'center',
        color: AppColors.shell,
      }}
    >
      <TextSpans spans={[{ icon: t.icon, color: readable(AppColors.danger), size: 48 }]} />
      <Typography
        component="h2"
        sx={{ fontWeight: 700, fontSize: 20, mt: '8px', color: AppColors.shell }}
      >
        {t.titulo}
      </Typography>
      <Typography sx={{ fontSize: 17, lineHeight: 1.5, mt: '8px', color: AppColors.shell }}>
        {t.texto}
      </Typography>
      {t.detalle && (
        <Typography sx={{ fontSize: 14, mt: '8px', color: AppColors.text }}>
          Motivo: {t.detalle}
        </Typography>
      )}
      {onReintentar && (
        <CustomButtonWidget texto="Reintentar" onPressed={onReintentar} sx={{ mt: '16px' }} />
      )}
    </Box>
  );
}
