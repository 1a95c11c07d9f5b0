/*
 * Draws the items of one worker as cards, each with its quantity, last dates, a choice between
 * loss and replacement, and its photos. The screen holds no data itself:
 * `SolicitudGrupalResumenDetalleProvider` has the worker and the lines, and the summary screen
 * calls its `abrir` just after pushing this route. Buttons hand the id of a line or photo back to
 * the provider, and the cards are drawn again from its state. While it loads, an indicator takes
 * the place of the cards and back is refused.
 */
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { useEffect } from 'react';
import {
  formatDateTimeAgoString,
  parseStringToNumber,
} from '../../../data/functions/all_local_fun';
import type { TtResEquipoViewFlow } from '../../../data/models/flow/tt_res_equipo_view_flow_model';
import { previewImage } from '../../../utils/preview_image_alert';
import { useAppScope, useScreenKey } from '../../hooks/app_scope';
import { useProvider } from '../../hooks/use_provider';
import { Providers } from '../../providers/providers';
import { AppColors, readable } from '../../widgets/colors';
import { CustomAppBarWidget } from '../../widgets/custom_app_bar_widget';
import { CustomButtonWidget } from '../../widgets/custom_button_widget';
import { CustomScafflodWidget } from '../../widgets/custom_scafflod_widget';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { FotosStrip } from './fotos_strip';

/**
 * Look of the choice that is not selected. It supplies the same three colour props as the active
 * look, so switching replaces all of them together.
 */
const GRIS = { color: '#FAFAFA', borderColor: '#EEEEEE', textColor: AppColors.title };

/**
 * One half of the loss or replacement pair. It keeps no state: the caller works out `activo` from
 * the line's `tipo`, so '1' lights "Pérdida", '0' lights "Reposición", and another value leaves
 * both grey.
 */
function TipoBoton({
  texto,
  activo,
  color,
  onPressed,
}: {
  texto: string;
  activo: boolean;
  color: string;
  onPressed: () => void;
}) {
  // With `activo` false the expression gives undefined, and React then leaves the attribute out
  // instead of writing "false".
  return (
    <Box sx={{ flex: 1 }} data-activo={activo || undefined}>
      <CustomButtonWidget
        texto={texto}
        padding={10}
        onPressed={onPressed}
        {...(activo ? { color, textColor: AppColors.white, borderColor: color } : GRIS)}
      />
    </Box>
  );
}

/** The items of one worker of the summary: replacement or loss, and photos. */
export default function SolicitudGrupalResumenDetalleScreen() {
  const { navigator } = useAppScope();
  const screenKey = useScreenKey();
  const detalle = useProvider(Providers.SolicitudGrupalResumenDetalleProvider);

  // The condition is evaluated when back is pressed, so it sees the current `cargando`. What
  // `guardBack` returns goes to React as the effect's cleanup. This hook has to stay above the
  // loading return, because React needs the same hooks on every draw.
  useEffect(
    () => navigator.guardBack(screenKey, () => !detalle.cargando),
    [navigator, screenKey, detalle],
  );

  // The app bar stays during the load, with an empty box 36 pixels wide in its leading slot.
  if (detalle.cargando)
    return (
      <LoadingIndicator
        texto="Cargando..."
        detalle="Leyendo los equipos del trabajador en este dispositivo…"
        barra={<CustomAppBarWidget leading={<span style={{ width: 36, flex: 'none' }} />} />}
      />
    );

  // Builds the card of one line. Its handlers pass `l.id`, while the photo strip passes the
  // photo's own id for deletion and its content for the preview. The calls marked `void` are not
  // awaited: the card changes when the provider reports new state, not when the tap returns.
  const linea = (l: TtResEquipoViewFlow) => (
    <Box
      key={l.id}
      data-testid="linea-resumen"
      sx={{
        backgroundColor: AppColors.white,
        borderRadius: '20px',
        px: '16px',
        py: '12px',
        overflowWrap: 'anywhere',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0, fontSize: 16, color: AppColors.title }}>
          {l.descripcion}
          <Box component="span" sx={{ color: readable(AppColors.orange) }}>
            {` ( ${parseStringToNumber(l.cantidad)} ${l.umDesc} )`}
          </Box>
        </Box>
        <IconButton
          aria-label={`Agregar foto de ${l.descripcion}`}
          onClick={() => void detalle.agregarFoto(navigator, l.id)}
          sx={{ color: readable(AppColors.success), flex: 'none' }}
        >
          <PhotoCameraRounded />
        </IconButton>
      </Box>
      <Divider sx={{ my: '8px' }} />
      <Box sx={{ fontSize: 14, color: AppColors.text }}>
        {`Última entrega: ${formatDateTimeAgoString(l.fecha)}`}
      </Box>
      <Box sx={{ fontSize: 14, color: AppColors.text, mb: '10px' }}>
        {`Última solicitud: ${formatDateTimeAgoString(l.fechaSolicitud)}`}
      </Box>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <TipoBoton
          texto="Pérdida"
          activo={l.tipo === '1'}
          color={AppColors.danger}
          onPressed={() => void detalle.cambiarTipoReposicionResumen(l.id, '1')}
        />
        <TipoBoton
          texto="Reposición"
          activo={l.tipo === '0'}
          color={AppColors.primary}
          onPressed={() => void detalle.cambiarTipoReposicionResumen(l.id, '0')}
        />
      </Box>
      <FotosStrip
        fotos={l.detalleImagen}
        onPreview={(f) => previewImage(navigator, f.foto)}
        onDelete={(f) => detalle.confirmarEliminarFoto(navigator, f.id)}
      />
    </Box>
  );

  // The worker's name is cut after three lines. The clamp needs the `-webkit-box` display, the
  // vertical orientation and the hidden overflow together; without one of them a long name would
  // push the cards down.
  return (
    <CustomScafflodWidget appBar={<CustomAppBarWidget />} titulo="Confirmar Solicitud - Equipos">
      <Box
        aria-label="Colaborador"
        sx={{
          mt: '16px',
          mb: '16px',
          px: '20px',
          py: '12px',
          borderRadius: '25px',
          border: `1px solid ${AppColors.primary}`,
          backgroundColor: AppColors.white,
          fontSize: 18,
          color: AppColors.title,
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {detalle.nombres}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', pb: '20px' }}>
        {detalle.lista.map(linea)}
      </Box>
    </CustomScafflodWidget>
  );
}
