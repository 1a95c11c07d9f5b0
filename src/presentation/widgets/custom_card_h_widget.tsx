import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AppColors, readable } from './colors';

/** A home-screen function card: picture at the left, title and one sentence. */
export function CustomCardHWidget({
  titulo,
  descripcion,
  color,
  imagen,
  accion,
}: {
  titulo: string;
  descripcion: string;
  color: string;
  imagen: string;
  accion: () => void;
}) {
  return (
    <ButtonBase
      onClick={accion}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '14px',
        borderRadius: '30px',
        border: `1px solid ${color}`,
        backgroundColor: AppColors.white,
        textAlign: 'left',
        overflow: 'hidden',
        // On a narrow screen (a small phone, or a large text zoom) the picture goes on top.
        '@media (max-width: 320px)': { flexDirection: 'column', alignItems: 'stretch' },
      }}
    >
      <Box
        component="img"
        src={imagen}
        alt=""
        loading="lazy"
        sx={{
          width: 100,
          height: 100,
          flex: '0 0 100px',
          alignSelf: 'center',
          objectFit: 'contain',
          borderRadius: '20px',
        }}
      />
      <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'break-word' }}>
        <Typography
          sx={{ color: readable(color), fontWeight: 700, fontSize: 24, lineHeight: 1.2, mb: '6px' }}
        >
          {titulo}
        </Typography>
        <Typography sx={{ textAlign: 'left', fontSize: 16, color: AppColors.text }}>
          {descripcion}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
