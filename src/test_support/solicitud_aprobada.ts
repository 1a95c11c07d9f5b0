// An approved request made through the same service calls as the app (register, then approve),
// so a withdrawal test or journey has its own items whatever else the stand-in holds.
import { getFechaHoraYMD } from '../data/functions/all_local_fun';
import type { EnvironmentModel } from '../data/models/environment_model';
import { AprobarDetalleEquipo } from '../data/models/ora/aprobar_detalle_equipo';
import { AprobarDetallePersona } from '../data/models/ora/aprobar_detalle_persona';
import { AprobarSolicitudOra } from '../data/models/ora/aprobar_solicitud_ora';
import { AsignarReservaPersonaOra } from '../data/models/ora/asignar_reserva_persona_ora';
import { RegistrarDetalleEquipo } from '../data/models/ora/registrar_detalle_equipo';
import { RegistrarDetallePersona } from '../data/models/ora/registrar_detalle_persona';
import { RegistrarSolicitudOra } from '../data/models/ora/registrar_solicitud_ora';
import type { SolicitudPersonaOra } from '../data/models/ora/solicitud_persona_ora';
import type { OraService } from '../data/services/a_ora_service';

export interface EquipoPedido {
  codEquipo: string;
  um: string;
  cantidad: number;
}

export interface SolicitudAprobada {
  idSstSolicitudEpps: number;
  personas: SolicitudPersonaOra[];
}

/**
 * Registers a request of `usuario` (a requester of plant 8412) for `trabajadores`, each with
 * every item of `equipos`, naming `encargadoRetiro` as pickup delegate ("" for none), and has
 * it approved whole by `revisor`, with a store reservation per worker.
 */
export async function crearSolicitudAprobada(
  ora: OraService,
  env: EnvironmentModel,
  o: {
    usuario: string;
    trabajadores: readonly string[];
    equipos: readonly EquipoPedido[];
    encargadoRetiro: string;
    revisor?: string;
    cencos?: string;
  },
): Promise<SolicitudAprobada> {
  const fecha = getFechaHoraYMD();
  const common = {
    // One device per request: two made in the same second are still two requests.
    estacionCreacion: `E2E-${crypto.randomUUID().slice(0, 8)}`,
    fechaCreacion: fecha,
    flagEstado: '1',
    usrCreacion: o.usuario,
  };
  const registro = new RegistrarSolicitudOra({
    ...common,
    centro: '8412',
    encargadoRetiro: o.encargadoRetiro,
    tipoRetiro: '0',
    detallePersona: o.trabajadores.map(
      (nroDoc) =>
        new RegistrarDetallePersona({
          ...common,
          nroDoc,
          cencos: o.cencos ?? 'PRO-MOL',
          detalleEquipo: o.equipos.map(
            (e) =>
              new RegistrarDetalleEquipo({
                ...common,
                ...e,
                codEquipoGenerado: e.codEquipo,
                detalleImagenes: [],
                flagPerdida: '0',
                flagPrimeraEntrega: '0',
                grupoArticulos: 'M01000007',
              }),
          ),
        }),
    ),
  });
  const sent = await ora.registrarSolicitud(env, registro);
  if (!sent.estado) throw new Error(`registrarSolicitud: ${sent.code} ${sent.id}`);

  const hoy = fecha.slice(0, 10).replaceAll('-', '');
  const mias = await ora.cargarSolicitudesGeneral(env, {
    env: 'prd',
    centro: '8412',
    fechaInicio: hoy,
    fechaFin: hoy,
    usuario: o.usuario,
    flagEstado: '1',
  });
  const id = Math.max(...mias.data.map((s) => s.idSstSolicitudEpps));
  const detalle = await ora.cargarDetallePersona(env, {
    env: 'prd',
    idSstSolicitudEpps: String(id),
  });

  // The approver assigns each worker's store reservation before approving.
  for (const [i, p] of detalle.data.entries()) {
    const r = await ora.asignarReservaPersona(
      env,
      new AsignarReservaPersonaOra({
        idSstSolicitudEppsPersona: p.idSstSolicitudEppsPersona,
        nroReservaSap: `${(id % 100000) * 10 + i}`.padStart(7, '0'),
      }),
    );
    if (!r.estado) throw new Error(`asignarReservaPersona: ${r.code} ${r.id}`);
  }

  const rev = {
    estacionRevision: 'E2E',
    fechaRevision: getFechaHoraYMD(),
    usrRevision: o.revisor ?? 'ana',
    flagEstado: '2',
  };
  const aprobacion = new AprobarSolicitudOra({
    ...rev,
    idSstSolicitudEpps: id,
    detallePersona: detalle.data.map(
      (p) =>
        new AprobarDetallePersona({
          ...rev,
          idSstSolicitudEppsPersona: p.idSstSolicitudEppsPersona,
          detalleEquipo: p.detalleEquipo.map(
            (e) =>
              new AprobarDetalleEquipo({
                ...rev,
                codEquipo: e.codEquipo,
                comentario: '',
                idSstSolicitudEppsEquipo: e.idSstSolicitudEppsEquipo,
              }),
          ),
        }),
    ),
  });
  const aprobada = await ora.aprobarSolicitud(env, aprobacion);
  if (!aprobada.estado) throw new Error(`aprobarSolicitud: ${aprobada.code} ${aprobada.id}`);
  return { idSstSolicitudEpps: id, personas: detalle.data };
}
