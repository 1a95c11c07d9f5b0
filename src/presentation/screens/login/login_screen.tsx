import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** The first route. The sign-in form arrives with its own change. */
export default function LoginScreen() {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
      <Typography component="h1" sx={{ fontSize: 32, fontWeight: 800, color: '#3A86FF' }}>
        Cuiravo
      </Typography>
    </Box>
  );
}
