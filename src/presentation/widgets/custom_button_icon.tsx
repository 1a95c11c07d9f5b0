import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type SvgIcon from '@mui/material/SvgIcon';

/** The smallest touch target of a control, for gloved hands. */
export const TOQUE_MINIMO = 48;

/**
 * A round icon button. The circle is drawn as large as its touch target (at least 48×48), so
 * what looks tappable is what is; `size` is the icon's size and the space around it.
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
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          minWidth: TOQUE_MINIMO,
          minHeight: TOQUE_MINIMO,
          p: `${size}px`,
          borderRadius: '100px',
          backgroundColor: color,
          border: `1px solid ${borderColor}`,
        }}
      >
        {/* At least the size of the app's other icons, to read inside the larger circle. */}
        <Icon sx={{ fontSize: Math.max(size, 24), color: iconColor }} />
      </Box>
    </ButtonBase>
  );
}
