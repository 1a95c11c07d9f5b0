import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import type SvgIcon from '@mui/material/SvgIcon';
import { AppColors, readable } from './colors';

/** A pill button: blue with white text and an invisible border unless told otherwise. */
export function CustomButtonWidget({
  color = AppColors.primary,
  textColor = AppColors.white,
  borderColor = 'transparent',
  texto,
  onPressed,
  padding = 15,
  fullWidth = true,
  icon: Icon,
  sx,
}: {
  color?: string;
  textColor?: string;
  borderColor?: string;
  texto: string;
  onPressed?: () => void;
  padding?: number;
  fullWidth?: boolean;
  /** Drawn before the label. */
  icon?: typeof SvgIcon;
  sx?: SxProps<Theme>;
}) {
  return (
    <ButtonBase
      onClick={() => onPressed?.()}
      sx={[
        {
          width: fullWidth ? '100%' : undefined,
          p: `${padding}px`,
          // A small padding still leaves a target a gloved finger hits.
          minHeight: 48,
          minWidth: 48,
          borderRadius: '100px',
          // White text needs the fill's readable shade; coloured text on a light fill its own.
          backgroundColor: textColor === AppColors.white ? readable(color) : color,
          border: `1px solid ${borderColor}`,
          color: readable(textColor),
          fontFamily: '"Montserrat", sans-serif',
          fontWeight: 600,
          fontSize: 16,
          textAlign: 'center',
          justifyContent: 'center',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {Icon && <Icon aria-hidden sx={{ fontSize: 24 }} />}
      {texto}
    </ButtonBase>
  );
}
