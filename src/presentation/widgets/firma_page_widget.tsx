import DeleteRounded from '@mui/icons-material/DeleteRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../utils/debug_log';
import { messageToast } from '../../utils/message_toast';
import { useNavigator, useScreenKey } from '../hooks/app_scope';
import { AppColors, readable } from './colors';
import { AccionPrincipal } from './accion_principal';
import { CustomAppBarWidget } from './custom_app_bar_widget';
import { LoadingIndicator } from './loading_indicator';
import {
  SignaturePadWidget,
  type Firmante,
  type SignaturePadController,
} from './signature_pad_widget';

export const FIRMA_VACIA = 'Firme en el recuadro antes de guardar';
export const FIRMA_ILEGIBLE = 'No se pudo leer la firma, por favor vuelva a intentarlo';

/**
 * A signature screen: the title bar with the save action, the pad filling the rest on white and a
 * round button that clears it. Saving shows the waiting view and refuses the back action until
 * `guardar` (given the signature as PNG base64) has finished; the pad stays underneath meanwhile.
 */
export function FirmaPageWidget({
  guardar,
  firmante,
  equipos,
}: {
  guardar: (firma: string) => Promise<void>;
  /** Who signs, named above the pad with the count of items. */
  firmante?: Firmante;
  equipos?: number;
}) {
  const navigator = useNavigator();
  const screenKey = useScreenKey();
  const pad = useRef<SignaturePadController>(null);
  const saving = useRef(false);
  const [guardando, setGuardando] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const release = navigator.guardBack(screenKey, () => !saving.current);
    return () => {
      mounted.current = false;
      release();
    };
  }, [navigator, screenKey]);

  const onGuardar = async () => {
    const p = pad.current;
    if (saving.current || !p) return;
    // An empty pad attests nothing: nothing is sent without a drawn signature.
    if (p.isEmpty()) {
      messageToast(navigator, FIRMA_VACIA, { color: readable(AppColors.danger) });
      return;
    }
    saving.current = true;
    setGuardando(true);
    try {
      let firma: string;
      try {
        firma = await p.toPngBase64();
      } catch (e) {
        debugLog(`signature export: ${String(e)}`);
        messageToast(navigator, FIRMA_ILEGIBLE, { color: readable(AppColors.danger) });
        return;
      }
      await guardar(firma);
    } finally {
      saving.current = false;
      if (mounted.current) setGuardando(false);
    }
  };

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <CustomAppBarWidget />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', position: 'relative' }}>
        <SignaturePadWidget ref={pad} firmante={firmante} equipos={equipos} />
        <Fab
          aria-label="Borrar firma"
          onClick={() => pad.current?.clear()}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 16,
            backgroundColor: AppColors.danger,
            color: AppColors.white,
            '&:hover': { backgroundColor: AppColors.danger },
          }}
        >
          <DeleteRounded />
        </Fab>
      </Box>
      <AccionPrincipal
        texto="Guardar firma"
        icon={SaveRounded}
        onPressed={() => void onGuardar()}
      />
      {guardando && (
        <Box sx={{ position: 'absolute', inset: 0, zIndex: 1200 }}>
          <LoadingIndicator texto="Cargando..." />
        </Box>
      )}
    </Box>
  );
}
