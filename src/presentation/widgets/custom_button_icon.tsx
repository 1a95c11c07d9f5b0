import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type SvgIcon from '@mui/material/SvgIcon';

/** The smallest touch target of a control, for gloved hands. */
export const TOQUE_MINIMO = 48;

/**
 * A round icon button; `size` is the icon's size and the space around it. The circle drawn
 * may be smaller than a finger: the button's touch target is at least 48×48 around it.
 */
export function CustomButtonIcon({
  color,
  iconColor,
  borderColor,
  icon: Icon,
  onPressed,
  size = 10,
  label,
}: {
  color: string;
  iconColor: string;
  borderColor: string;
  icon: typeof SvgIcon;
  onPressed?: () => void;
  size?: number;
  /** What a screen reader says. */
  label?: string;
}) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={() => onPressed?.()}
      sx={{
        minWidth: TOQUE_MINIMO,
        minHeight: TOQUE_MINIMO,
        borderRadius: '100px',
        flex: 'none',
      }}
    >
      <Box
        component="span"
        data-testid="button-icon-circle"
        sx={{
          display: 'inline-flex',
          p: `${size}px`,
          borderRadius: '100px',
          backgroundColor: color,
          border: `1px solid ${borderColor}`,
        }}
      >
        <Icon sx={{ fontSize: size, color: iconColor }} />
      </Box>
    </ButtonBase>
  );
}
