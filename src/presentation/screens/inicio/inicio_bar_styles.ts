import { AppColors } from '../../widgets/colors';

// The home title bar's kit buttons, by their styles: the same styles drawn ahead of the tap
// (while the sign-in form waits) are already in the page when home is first drawn.
export const MENU_BUTTON_SX = { color: AppColors.white } as const;
export const BELL_BUTTON_SX = { position: 'relative' } as const;
export const BELL_ICON_SX = { color: AppColors.white } as const;
