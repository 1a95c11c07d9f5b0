import type { EntregaFirmada, LineaEnviada } from '../../../data/db/constancias_queries';
import {
  ESTADO_EQUIPO_ENCARGADO,
  ESTADO_EQUIPO_ENTREGADO,
  type NuevaConstancia,
} from '../../../data/models/flow/constancia_flow_model';
import type { DetalleEquipoEstadoOra } from '../../../data/models/ora/detalle_equipo_estado_ora';
import type { RetirarEquipoExternoOra } from '../../../data/models/ora/retirar_equipo_externo_ora';
import type { RetirarEquipoOra } from '../../../data/models/ora/retirar_equipo_ora';
import type { TrabajadoresOra } from '../../../data/models/ora/trabajadores_ora';
import { debugLog } from '../../../utils/debug_log';
import { CENTRO_POR_DEFECTO, type Preferences } from '../../shared_preferences/preferences';

/** The time a field hand-over line records, as it is written. */
export function fechaDeEntrega(l: Pick<RetirarEquipoExternoOra, 'fechaEntrega'>): string {
  return l.fechaEntrega;
}

/** The time a counter withdrawal line records: delivery, or collection by the delegate. */
export function fechaDeRetiro(
  l: Pick<RetirarEquipoOra, 'fechaEntrega' | 'fechaRetiroEncargado'>,
): string {
  return l.fechaEntrega || l.fechaRetiroEncargado;
}

/** The register's writes, on the rows of the user given. */
export interface ConstanciasEscritura {
  registrarConstancias(
    usuario: string,
    clave: string,
    filas: readonly NuevaConstancia[],
  ): Promise<number[]>;
  entregaFirmada(
    usuario: string,
    idSstSolicitudEppsPersona: number,
    firma: string,
  ): Promise<EntregaFirmada | null>;
  marcarConstanciasEnviadas(usuario: string, lineas: readonly LineaEnviada[]): Promise<void>;
  marcarConstanciasRechazadas(
    usuario: string,
    ids: readonly number[],
    motivo: string,
  ): Promise<void>;
  marcarConstanciaApartada(usuario: string, idSstSolicitudEppsEquipo: number): Promise<void>;
}

/** A counter withdrawal the service took: its lines and what was on the screen for them. */
export interface RetiroRegistrado {
  lineas: readonly RetirarEquipoOra[];
  equipos: readonly DetalleEquipoEstadoOra[];
  /** The person who collected and signed. */
  persona: TrabajadoresOra;
  firma: string;
}

export interface RegistroConstanciasDeps {
  db: ConstanciasEscritura;
  preferences: Pick<Preferences, 'user' | 'nroDoc' | 'nombreUsuario' | 'centro'>;
  /** Local date and time now, "yyyy-MM-ddTHH:mm:ss". */
  fechaHora: () => string;
}

/**
 * Keeps the device's register of signed hand-overs in step with the hand-overs themselves:
 * a row as each signature is taken, and the service's outcome on it. Never throws: a hand-over
 * is not undone because its register row could not be written; a failed write is tried once
 * more and then logged.
 */
export class RegistroConstancias {
  constructor(private readonly deps: RegistroConstanciasDeps) {}

  private get usuario(): string {
    return this.deps.preferences.user;
  }

  private entregadoPor() {
    const p = this.deps.preferences;
    return {
      centro: p.centro || CENTRO_POR_DEFECTO,
      entregadoPorDoc: p.nroDoc,
      entregadoPorNombre: p.nombreUsuario,
    };
  }

  /**
   * A field hand-over was just signed on the device: the worker's items carrying `firma`, at
   * the time their lines hold. Gives the register row's id, null when it could not be written.
   */
  async registrarEntrega(idSstSolicitudEppsPersona: number, firma: string): Promise<number | null> {
    const usuario = this.usuario;
    const ahora = this.deps.fechaHora();
    return this.intentar('registrarEntrega', async () => {
      const entrega = await this.deps.db.entregaFirmada(usuario, idSstSolicitudEppsPersona, firma);
      if (!entrega || entrega.equipos.length === 0) return null;
      const fecha = entrega.fechaFirma || ahora;
      const fila: NuevaConstancia = {
        origen: 'entrega',
        fecha,
        ...this.entregadoPor(),
        nroDoc: entrega.nroDoc,
        nombres: entrega.nombres,
        encargadoDoc: '',
        encargadoNombre: '',
        firma,
        equipos: entrega.equipos.map((e) => ({
          ...e,
          nroReservaSap: '',
          estado: 'por_enviar',
          motivo: '',
        })),
      };
      const clave = `entrega:${idSstSolicitudEppsPersona}:${fecha}:${firma.length}`;
      const [id] = await this.deps.db.registrarConstancias(usuario, clave, [fila]);
      return id ?? null;
    });
  }

  /**
   * A counter withdrawal the service took: one row per worker whose items left the store, sent
   * at once. Gives the rows' ids; none when they could not be written.
   */
  async registrarRetiro(r: RetiroRegistrado): Promise<number[]> {
    const usuario = this.usuario;
    const porId = new Map(r.equipos.map((e) => [e.idSstSolicitudEppsEquipo, e]));
    const porTrabajador = new Map<string, NuevaConstancia>();
    let fechaFirma = '';
    for (const l of r.lineas) {
      const e = porId.get(l.idSstSolicitudEppsEquipo);
      if (!e) continue;
      const fecha = fechaDeRetiro(l);
      fechaFirma ||= fecha;
      const delegado = l.flagEstado === ESTADO_EQUIPO_ENCARGADO;
      let fila = porTrabajador.get(e.nroDoc);
      if (!fila) {
        fila = {
          origen: 'retiro',
          fecha,
          ...this.entregadoPor(),
          nroDoc: e.nroDoc,
          nombres: e.nombres,
          encargadoDoc: delegado ? r.persona.nroDoc || l.nroDocEncargado : '',
          encargadoNombre: delegado ? r.persona.nombres : '',
          firma: r.firma,
          equipos: [],
        };
        porTrabajador.set(e.nroDoc, fila);
      }
      fila.equipos.push({
        idSstSolicitudEppsEquipo: e.idSstSolicitudEppsEquipo,
        idSstSolicitudEppsPersona: e.idSstSolicitudEppsPersona,
        codEquipo: e.codEquipo,
        descEquipo: e.descEquipo,
        cantidad: e.cantidad,
        descUm: e.descUm,
        flagEstado: delegado ? ESTADO_EQUIPO_ENCARGADO : ESTADO_EQUIPO_ENTREGADO,
        nroReservaSap: e.nroReservaSap,
        estado: 'enviado',
        motivo: '',
      });
    }
    const filas = [...porTrabajador.values()];
    if (filas.length === 0) return [];
    const clave = `retiro:${r.persona.nroDoc}:${fechaFirma}`;
    return (
      (await this.intentar('registrarRetiro', () =>
        this.deps.db.registrarConstancias(usuario, clave, filas),
      )) ?? []
    );
  }

  /** The service took these field lines. */
  async enviadas(lineas: readonly RetirarEquipoExternoOra[]): Promise<void> {
    const usuario = this.usuario;
    await this.intentar('enviadas', () =>
      this.deps.db.marcarConstanciasEnviadas(
        usuario,
        lineas.map((l) => ({
          idSstSolicitudEppsEquipo: l.idSstSolicitudEppsEquipo,
          fecha: fechaDeEntrega(l),
        })),
      ),
    );
  }

  /** The service refused these field lines, for `motivo`. */
  async rechazadas(lineas: readonly RetirarEquipoExternoOra[], motivo: string): Promise<void> {
    const usuario = this.usuario;
    await this.intentar('rechazadas', () =>
      this.deps.db.marcarConstanciasRechazadas(
        usuario,
        lineas.map((l) => l.idSstSolicitudEppsEquipo),
        motivo,
      ),
    );
  }

  /** Signed items the device holds back, each with its reason (the service's answer). */
  async observadas(
    lista: readonly { idSstSolicitudEppsEquipo: number; motivo: string }[],
  ): Promise<void> {
    if (lista.length === 0) return;
    const usuario = this.usuario;
    const porMotivo = new Map<string, number[]>();
    for (const o of lista) {
      porMotivo.set(o.motivo, [...(porMotivo.get(o.motivo) ?? []), o.idSstSolicitudEppsEquipo]);
    }
    await this.intentar('observadas', async () => {
      for (const [motivo, ids] of porMotivo) {
        await this.deps.db.marcarConstanciasRechazadas(usuario, ids, motivo);
      }
    });
  }

  /** The user set a signed item aside. */
  async apartada(idSstSolicitudEppsEquipo: number): Promise<void> {
    const usuario = this.usuario;
    await this.intentar('apartada', () =>
      this.deps.db.marcarConstanciaApartada(usuario, idSstSolicitudEppsEquipo),
    );
  }

  private async intentar<T>(que: string, write: () => Promise<T>): Promise<T | null> {
    for (let intento = 1; ; intento++) {
      try {
        return await write();
      } catch (e) {
        debugLog(`constancias ${que} (intento ${intento}): ${String(e)}`);
        if (intento >= 2) return null;
      }
    }
  }
}
