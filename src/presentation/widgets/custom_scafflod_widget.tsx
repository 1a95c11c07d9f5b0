import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppColors } from './colors';
import { CustomAppBarWidget } from './custom_app_bar_widget';
import { CustomSliverAppBarWidget } from './custom_sliver_app_bar_widget';

/**
 * A page: the title bar, then a scrolling area with the pinned section bar and the content
 * blocks, and the bottom bar. The area scrolls even when the content is short.
 */
export function CustomScafflodWidget({
  appBar,
  titulo,
  children,
  bottomNavigationBar,
}: {
  appBar?: ReactNode;
  titulo: string;
  children?: ReactNode;
  bottomNavigationBar?: ReactNode;
}) {
  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: AppColors.background,
      }}
    >
      {appBar ?? <CustomAppBarWidget />}
      <Box
        data-testid="scaffold-scroll"
        sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', WebkitOverflowScrolling: 'touch' }}
      >
        <Box sx={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}>
          <CustomSliverAppBarWidget titulo={titulo} />
          <Box sx={{ display: 'flex', flexDirection: 'column', px: '10px' }}>{children}</Box>
        </Box>
      </Box>
      {bottomNavigationBar}
    </Box>
  );
}
