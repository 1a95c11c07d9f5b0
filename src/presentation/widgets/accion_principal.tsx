import Box from '@mui/material/Box';
import type SvgIcon from '@mui/material/SvgIcon';
import { AppColors } from './colors';
import { CustomButtonWidget } from './custom_button_widget';
import { ANCHO_LECTURA } from './custom_scafflod_widget';

/**
 * The screen's main action as a labelled button at the bottom of the page, within the thumb's
 * reach on a phone held in one hand; the title bar's icons are out of it.
 */
export function AccionPrincipal({
  texto,
  onPressed,
  icon: Icon,
  color = AppColors.primary,
}: {
  texto: string;
  onPressed: () => void;
  icon?: typeof SvgIcon;
  color?: string;
}) {
  return (
    <Box
      data-testid="accion-principal"
      sx={{
        flex: 'none',
        display: 'flex',
        justifyContent: 'center',
        p: '8px 16px',
        pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
        backgroundColor: AppColors.white,
        borderTop: '1px solid #E6E3EA',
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
