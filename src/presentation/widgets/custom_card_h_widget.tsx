import ButtonBase from '@mui/material/ButtonBase';
import { AppColors, readable } from './colors';
import './custom_card_h_widget.css';

/**
 * A home-screen function card: picture at the left, title and one sentence. Only the button
 * is the kit's (its press ripple and focus), with the card's looks in fixed styles; the rest
 * is plain markup, since every card of the home screen is drawn at once after the sign-in.
 */
export function CustomCardHWidget({
  titulo,
  descripcion,
  color,
  imagen,
  accion,
  conteos,
}: {
  titulo: string;
  descripcion: string;
  color: string;
  imagen: string;
  accion: () => void;
  /**
   * What waits, one pill each, read with the card's name; the line is kept (empty) while the
   * figures are not known yet. Without it the card has no such line.
   */
  conteos?: readonly string[];
}) {
  return (
    <ButtonBase
      className="cuiravo-card"
      onClick={accion}
      style={{ borderColor: color, backgroundColor: AppColors.white }}
    >
      <img className="cuiravo-card-imagen" src={imagen} alt="" />
      <div className="cuiravo-card-textos">
        <p className="cuiravo-card-titulo" style={{ color: readable(color) }}>
          {titulo}
        </p>
        {conteos && (
          <p className="cuiravo-card-conteos" data-testid="card-conteos">
            {conteos.map((c) => (
              <span
                key={c}
                className="cuiravo-card-conteo"
                style={{ borderColor: color, color: readable(color) }}
              >
                {/* Heard as a pause between the name and each figure. */}
                <span className="cuiravo-card-separador">, </span>
                {c}
              </span>
            ))}
          </p>
        )}
        <p className="cuiravo-card-descripcion" style={{ color: AppColors.text }}>
          {descripcion}
        </p>
      </div>
    </ButtonBase>
  );
}
