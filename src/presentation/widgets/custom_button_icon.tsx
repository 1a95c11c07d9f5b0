import ButtonBase from '@mui/material/ButtonBase';
import type SvgIcon from '@mui/material/SvgIcon';

/** A round icon button; `size` is the icon's size and the space around it. */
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
        p: `${size}px`,
        borderRadius: '100px',
        backgroundColor: color,
        border: `1px solid ${borderColor}`,
        flex: 'none',
      }}
    >
      <Icon sx={{ fontSize: size, color: iconColor }} />
    </ButtonBase>
  );
}
