/*
 * Turns the summary rows stored for one user into a single nested request: the request holds
 * workers, each worker holds lines, each line holds its photos. `construirSolicitudGrupal` runs on
 * the database object, reads the workers, and for each one awaits `lineasDePersona` and then the
 * photos of each line. It only reads, so the summary must already be made; with no summary rows
 * the request comes out with an empty `detallePersona`.
 */
import { getFechaHoraYMD } from '../functions/all_local_fun';
import { TtResEquipoFlow } from '../models/flow/tt_res_equipo_flow_model';
import { DetalleImagen } from '../models/ora/detalle_imagen';
import { RegistrarDetalleEquipo } from '../models/ora/registrar_detalle_equipo';
import { RegistrarDetallePersona } from '../models/ora/registrar_detalle_persona';
import { RegistrarSolicitudOra } from '../models/ora/registrar_solicitud_ora';
import type { MainDBCore } from './main_db_core';
import { fotosDeLinea, ULTIMA_ENTREGA } from './solicitud_grupal_queries';

/** The signed-in user's data that a request carries (the session preferences give them). */
export interface SolicitanteDatos {
  readonly user: string;
  readonly estacion: string;
  readonly grupo: string;
  readonly centro: string;
}

const GRUPO_APROBADOR = 'CUIRAVO_A';
const CENTRO_POR_DEFECTO = '8412';
/**
 * Must equal the '-' that the query below puts in for a missing delivery, since
 * `flagPrimeraEntrega` is decided by comparing the two.
 */
const SIN_ENTREGA = '-';

/** A worker's summary lines in table order, `fecha` the last delivery or "-" when none. */
async function lineasDePersona(
  db: MainDBCore,
  usuario: string,
  nroDoc: string,
): Promise<TtResEquipoFlow[]> {
  // The left join keeps lines without a delivery, and the catalog is not joined, so a line whose
  // item is unknown there is still returned.
  const rows = await db.query(
    'select e.id, e.nroDoc, e.codEquipo, e.um, e.cantidad, ' +
      "coalesce(u.fechaEntrega, '-') as fecha, e.tipo, e.grupoArticulos " +
      'from TtResEquipo e ' +
      // Grouped: several recorded deliveries must not send the line twice.
      `left join (${ULTIMA_ENTREGA}) u on e.nroDoc = u.nroDoc and e.codEquipo = u.codEquipo ` +
      'where e.usuario = ? and e.nroDoc = ? ' +
      'order by e.id',
    [usuario, nroDoc],
  );
  return rows.map((r) => TtResEquipoFlow.fromJson(r));
}

export const solicitudGrupalBuilder = {
  /**
   * The request of every summary worker of the requester (`solicitante.user`) with their
   * lines and photos, ready to send. All its records carry one creation time. Engine errors
   * reach the caller.
   */
  async construirSolicitudGrupal(
    this: MainDBCore,
    encargadoRetiro: string,
    cencos: string,
    solicitante: SolicitanteDatos,
    now: () => string = () => getFechaHoraYMD(),
  ): Promise<RegistrarSolicitudOra> {
    // Read once, before any await, so a clock that moves on during the queries cannot give the
    // records different times.
    const fechaCreacion = now();
    const usrCreacion = solicitante.user;
    const estacionCreacion = solicitante.estacion;
    const flagEstado = solicitante.grupo === GRUPO_APROBADOR ? '2' : '1';
    // Only an empty string falls back to the default centre.
    const centro = solicitante.centro !== '' ? solicitante.centro : CENTRO_POR_DEFECTO;
    const comunes = { estacionCreacion, fechaCreacion, usrCreacion };

    const personas = await this.query(
      'select nroDoc from TtResPersona where usuario = ? order by rowid',
      [usrCreacion],
    );
    const detallePersona: RegistrarDetallePersona[] = [];
    for (const p of personas) {
      const nroDoc = String(p['nroDoc'] ?? '');
      const detalleEquipo: RegistrarDetalleEquipo[] = [];
      for (const linea of await lineasDePersona(this, usrCreacion, nroDoc)) {
        // Photos are found by line id, so a line without an id gets none.
        const fotos = linea.id === undefined ? [] : await fotosDeLinea(this, usrCreacion, linea.id);
        detalleEquipo.push(
          new RegistrarDetalleEquipo({
            ...comunes,
            cantidad: linea.cantidad,
            codEquipo: linea.codEquipo,
            codEquipoGenerado: linea.codEquipo,
            detalleImagenes: fotos.map((f) => new DetalleImagen({ ...comunes, foto: f.foto })),
            flagEstado,
            flagPerdida: linea.tipo,
            um: linea.um,
            flagPrimeraEntrega: linea.fecha === SIN_ENTREGA ? '1' : '0',
            grupoArticulos: linea.grupoArticulos,
          }),
        );
      }
      // A worker without lines is still added, with an empty `detalleEquipo`.
      detallePersona.push(
        new RegistrarDetallePersona({ ...comunes, detalleEquipo, flagEstado, nroDoc, cencos }),
      );
    }

    return new RegistrarSolicitudOra({
      ...comunes,
      centro,
      detallePersona,
      encargadoRetiro,
      flagEstado,
      tipoRetiro: encargadoRetiro === '' ? '0' : '1',
    });
  },
};
