/*
 * Draws a list of item records through ListaPorPartes, one AprobacionItemWidget card per record.
 * Title, colour and approval mark are worked out from the record's codes, and the other fields go
 * to the card as they are. No state is kept here.
 */
import type { SolicitudEquipoOra } from '../../data/models/ora/solicitud_equipo_ora';
import { AprobacionItemWidget } from './aprobacion_item_widget';
import { tipoReposicion } from './estado_equipo_badge';
import { ListaPorPartes } from './lista_por_partes';

/**
 * Fills both of the card's callbacks, so nothing done on a card reaches the caller.
 */
const nada = () => {};

/**
 * A person's items as read-only cards with their current state. `conRetiros` adds when the
 * store handed each item out and when a delegate collected it.
 */
export function EquiposSoloLectura({
  items,
  conRetiros = false,
}: {
  /**
   * Keep the same array between renders: ListaPorPartes compares by identity and goes back to its
   * first page for a new one.
   */
  items: readonly SolicitudEquipoOra[];
  conRetiros?: boolean;
}) {
  // `aprobado` is false for state '5' alone: '2' and even '0' (Anulado) give true.
  return (
    <ListaPorPartes
      items={items}
      itemKey={(i) => i.idSstSolicitudEppsEquipo}
      render={(i) => {
        const tipo = tipoReposicion(i.flagPerdida);
        return (
          <AprobacionItemWidget
            titulo={tipo.texto}
            colorTitulo={tipo.color}
            descEquipo={i.descEquipo}
            descUm={i.descUm}
            cantidad={i.cantidad}
            aprobado={i.flagEstado !== '5'}
            onAprobado={nada}
            onComentario={nada}
            comentario={i.comentario}
            fotos={i.detalleImagen}
            fechaEntrega={i.fechaEntrega}
            fechaUltimaSolicitud={i.fechaUltimaSolicitud}
            flagEstado={i.flagEstado}
            descEquipoGenerado={i.descEquipoGenerado}
            fechaRetiroAlmacen={conRetiros ? i.fechaRetiroAlmacen : undefined}
            fechaRetiroEncargado={conRetiros ? i.fechaRetiroEncargado : undefined}
            soloLectura
          />
        );
      }}
    />
  );
}
