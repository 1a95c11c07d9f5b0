import ButtonBase from '@mui/material/ButtonBase';
import { AppColors, readable } from './colors';
import './custom_card_h_widget.css';

/**
 * A home-screen function card: picture at the left, title and one sentence. Only the button
 * is the kit's (its press ripple and focus); the rest is plain markup with fixed styles, since
 * every card of the home screen is drawn at once right after the sign-in.
 */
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
      <img className="cuiravo-card-imagen" src={imagen} alt="" />
      <div className="cuiravo-card-textos">
        <p className="cuiravo-card-titulo" style={{ color: readable(color) }}>
          {titulo}
        </p>
        <p className="cuiravo-card-descripcion" style={{ color: AppColors.text }}>
          {descripcion}
        </p>
      </div>
    </ButtonBase>
  );
}
