import ButtonBase from '@mui/material/ButtonBase';
import { Fragment } from 'react';
import { AppColors, readable } from './colors';
import './custom_card_h_widget.css';

/** One figure of a card: a pill, or a plain note beside it (e.g. how old the figure is). */
export interface CardConteo {
  texto: string;
  nota?: boolean;
}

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
   * What waits, read with the card's name. An empty list keeps the line free (figures that are
   * on their way); without it the card has no such line.
   */
  conteos?: readonly CardConteo[];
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
          <p className="cuiravo-card-conteos">
            {conteos.map((c) => (
              <Fragment key={c.texto}>
                {/* Heard as a pause between the name and each figure. */}
                <span className="cuiravo-card-separador">, </span>
                {c.nota ? (
                  <span
                    className="cuiravo-card-conteo-nota"
                    data-testid="card-conteo-nota"
                    style={{ color: AppColors.text }}
                  >
                    {c.texto}
                  </span>
                ) : (
                  <span
                    className="cuiravo-card-conteo"
                    data-testid="card-conteo"
                    style={{ borderColor: color, color: readable(color) }}
                  >
                    {c.texto}
                  </span>
                )}
              </Fragment>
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
