import BugReportOutlined from '@mui/icons-material/BugReportOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AltoContrasteFila } from '../../widgets/alto_contraste_fila';
import { AppColors, readable } from '../../widgets/colors';

export const APP_VERSION = '1.0.6';

/** The danger colour darkened: "Salir" while pressed. */
export const SALIR_PRESSED = '#C70056';

export const EXPORTAR_DIAGNOSTICO = 'Exportar diagnóstico';
export const CONSTANCIAS = 'Constancias';

/**
 * The home screen's side menu: the user's name, the high-contrast switch, the export of the
 * diagnostic log for support, the version and "Salir".
 */
export function SideMenu({
  open,
  onClose,
  nombreUsuario,
  onExportarDiagnostico,
  onConstancias,
  onSalir,
}: {
  open: boolean;
  onClose: () => void;
  nombreUsuario: string;
  onExportarDiagnostico: () => void;
  /** The register of signed hand-overs; only for the roles that hand items over. */
  onConstancias?: () => void;
  onSalir: () => void;
}) {
  // Drawn from the first time it is asked for, so that home's first draw carries none of it;
  // it slides in then as at every later opening.
  const [pedido, setPedido] = useState(open);
  if (open && !pedido) setPedido(true);
  if (!pedido) return null;
  return (
    <Drawer
      anchor="left"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: { role: 'dialog', 'aria-label': 'Menú' },
        transition: { appear: true },
      }}
    >
      <Box
        data-testid="side-menu"
        sx={{
          width: 'min(290px, 85vw)',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box sx={{ p: '28px 20px', background: AppColors.background, textAlign: 'center' }}>
          <Box component="img" src="assets/images/logo.png" alt="Cuiravo" sx={{ width: '100%' }} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '16px 20px' }}>
          <PersonRounded sx={{ color: readable(AppColors.primary) }} />
          <Typography sx={{ fontSize: 16 }}>{nombreUsuario}</Typography>
        </Box>
        <Divider />
        <AltoContrasteFila />
        <Divider />
        {onConstancias && (
          <>
            <ButtonBase
              onClick={onConstancias}
              sx={{ justifyContent: 'flex-start', gap: '12px', p: '16px 20px', textAlign: 'left' }}
            >
              <ReceiptLongOutlined sx={{ color: readable(AppColors.primary) }} />
              <Typography sx={{ fontSize: 16 }}>{CONSTANCIAS}</Typography>
            </ButtonBase>
            <Divider />
          </>
        )}
        <Box sx={{ flex: 1 }} />
        <Divider />
        <ButtonBase
          onClick={onExportarDiagnostico}
          sx={{ justifyContent: 'flex-start', gap: '12px', p: '16px 20px', textAlign: 'left' }}
        >
          <BugReportOutlined sx={{ color: readable(AppColors.primary) }} />
          <Typography sx={{ fontSize: 16 }}>{EXPORTAR_DIAGNOSTICO}</Typography>
        </ButtonBase>
        <Divider />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '16px 20px' }}>
          <InfoOutlined sx={{ color: AppColors.text }} />
          <Typography sx={{ fontSize: 16 }}>Versión: {APP_VERSION}</Typography>
        </Box>
        <Divider />
        <ButtonBase
          onClick={onSalir}
          sx={{
            justifyContent: 'flex-start',
            gap: '12px',
            p: '16px 20px',
            backgroundColor: readable(AppColors.danger),
            color: AppColors.white,
            // A tint of the row's own colour would not show on it: pressed or focused, the row
            // darkens and the ripple is white.
            '& .MuiTouchRipple-root': { color: AppColors.white },
            '&:active, &.Mui-focusVisible': { backgroundColor: SALIR_PRESSED },
          }}
        >
          <LogoutRounded />
          <Typography sx={{ fontSize: 18, fontWeight: 700, color: AppColors.white }}>
            Salir
          </Typography>
        </ButtonBase>
      </Box>
    </Drawer>
  );
}
