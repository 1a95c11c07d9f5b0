import ButtonBase from '@mui/material/ButtonBase';
import { useContext } from 'react';
import { AppScope } from '../hooks/app_scope';
import { preferences } from '../shared_preferences/preferences';
import {
  abrirCambioEncargado,
  ENCARGADO_CON_EQUIPOS,
  puedeCambiarEncargado,
  retenidoPorEncargado,
} from './cambio_encargado';
import { AppColors, readable, withAlpha } from './colors';
import './solicitud_item_widget.css';

// The person icon's outline, drawn inline: one icon component per card costs more than the card.
const PERSONA =
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v1c0 .55.45 1 1 1h14c.55 0 1-.45 1-1v-1c0-2.66-5.33-4-8-4';

export interface SolicitudItemWidgetProps {
  /** What a tap on the card does; none: the card is not a button. */
  onTap?: () => void;
  nombre: string;
  fecha: string;
  seccion: string;
  idSstSolicitudEpps: number;
  /** The pickup delegate's name, "" for none. */
  encargado: string;
  usrCreacion: string;
  flagEstado: string;
  /** Some of its items are with the delegate ("4"), where the screen knows its items. */
  conEncargado?: boolean;
  color?: string;
  /** Replaces the chip's own action (the delegate change) where a screen needs another. */
  onEncargado?: (idSstSolicitudEpps: number) => void;
  /** A line under the number (the inbox: which workers were already reviewed). */
  nota?: string;
}

/** The card of one request: who asked, when, for which section, its number and its delegate. */
export function SolicitudItemWidget({
  onTap,
  nombre,
  fecha,
  seccion,
  idSstSolicitudEpps,
  encargado,
  usrCreacion,
  flagEstado,
  conEncargado = false,
  color = AppColors.primary,
  onEncargado,
  nota,
}: SolicitudItemWidgetProps) {
  const scope = useContext(AppScope);
  const user = scope ? preferences().user : '';
  const activo = puedeCambiarEncargado(usrCreacion, flagEstado, user, conEncargado);
  // The author is told why the chip does nothing; for anyone else it never does.
  const retenido =
    user !== '' && usrCreacion === user && retenidoPorEncargado(flagEstado, conEncargado);

  const tocarEncargado = () => {
    if (!activo) return;
    if (onEncargado) onEncargado(idSstSolicitudEpps);
    else if (scope)
      void abrirCambioEncargado({ ...scope, preferences: preferences() }, idSstSolicitudEpps);
  };

  const cuerpo = (
    <div className="cv-solicitud-cuerpo">
      {onTap && <span className="cv-solo-lectores">{`Solicitud ${idSstSolicitudEpps} de `}</span>}
      <p className="cv-solicitud-texto cv-solicitud-nombre" style={{ color: readable(color) }}>
        {nombre}
      </p>
      <p className="cv-solicitud-texto">{fecha}</p>
      <p className="cv-solicitud-texto cv-solicitud-seccion">{seccion}</p>
      <p className="cv-solicitud-texto cv-solicitud-numero">{idSstSolicitudEpps}</p>
      {nota && (
        <p data-testid="solicitud-nota" className="cv-solicitud-texto cv-solicitud-nota">
          {nota}
        </p>
      )}
    </div>
  );

  return (
    <div data-testid="solicitud-card" className="cv-solicitud">
      {onTap ? (
        <ButtonBase onClick={onTap} className="cv-solicitud-abrir">
          {cuerpo}
        </ButtonBase>
      ) : (
        cuerpo
      )}
      <div className="cv-solicitud-pie">
        <hr className="cv-solicitud-linea" />
        <ButtonBase
          onClick={tocarEncargado}
          disabled={!activo}
          className="cv-solicitud-chip"
          style={{ backgroundColor: withAlpha(color, 20) }}
        >
          {activo && <span className="cv-solo-lectores">Cambiar encargado: </span>}
          <svg
            className="cv-solicitud-icono"
            style={{ color }}
            focusable="false"
            aria-hidden="true"
            viewBox="0 0 24 24"
          >
            <path d={PERSONA} />
          </svg>
          <span className="cv-solicitud-encargado">
            <b style={{ color: readable(color) }}>Encargado</b>
            {encargado === '' ? ' Sin encargado' : ` ${encargado}`}
          </span>
        </ButtonBase>
        {retenido && <p className="cv-solicitud-retenido">{ENCARGADO_CON_EQUIPOS}</p>}
      </div>
    </div>
  );
}
