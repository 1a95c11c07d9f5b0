import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors } from './colors';

/** The white section bar pinned at the top of the scrolling content. */
export function CustomSliverAppBarWidget({ titulo }: { titulo: string }) {
  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        height: 56,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        px: 2,
        backgroundColor: AppColors.white,
        boxShadow: '0 3px 4px rgba(0, 0, 0, 0.38)',
      }}
    >
      <Typography
        component="h2"
        noWrap
        sx={{ fontWeight: 700, fontSize: 20, color: AppColors.title, textAlign: 'center' }}
      >
        {titulo}
      </Typography>
    </Box>
  );
}
