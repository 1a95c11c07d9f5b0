import type SvgIcon from '@mui/material/SvgIcon';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AppColors, readable } from './colors';

export interface TabBarItem<V> {
  value: V;
  label: string;
  icon: typeof SvgIcon;
  /** The label's and icon's colour while the tab is active. */
  color: string;
}

/**
 * A bottom bar of tabs: the active tab in its colour, the others grey, and a top border of
 * width 2 in the active tab's colour.
 */
export function CustomTabBarWidget<V extends string | number>({
  tabs,
  activo,
  onTap,
}: {
  tabs: readonly TabBarItem<V>[];
  activo: V;
  onTap: (value: V) => void;
}) {
  const color = tabs.find((t) => t.value === activo)?.color ?? AppColors.primary;
  return (
    <Box
      component="nav"
      role="tablist"
      sx={{
        display: 'flex',
        borderTop: `2px solid ${color}`,
        backgroundColor: AppColors.white,
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      {tabs.map((t) => {
        const active = t.value === activo;
        const c = active ? readable(t.color) : AppColors.text;
        const Icon = t.icon;
        return (
          <ButtonBase
            key={t.value}
            role="tab"
            aria-selected={active}
            onClick={() => onTap(t.value)}
            sx={{ flex: 1, minWidth: 0, flexDirection: 'column', py: '8px', gap: '2px' }}
          >
            <Icon sx={{ color: c, fontSize: 24 }} />
            <Typography
              noWrap
              sx={{ color: c, fontSize: 12, fontWeight: active ? 700 : 500, maxWidth: '100%' }}
            >
              {t.label}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
