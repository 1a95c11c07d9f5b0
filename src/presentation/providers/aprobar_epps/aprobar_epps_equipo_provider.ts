import { SolicitudEquipoFlow2 } from '../../../data/models/flow/solicitud_equipo_flow2_model';
import { debugLog } from '../../../utils/debug_log';
import { ChangeNotifier } from '../../change_notifier';
import type { Preferences } from '../../shared_preferences/preferences';

/** The reviewer's own copy: every call names its owner first. */
export interface AprobarEppsEquipoStore {
  cargarDetalleEquipo(
    usuario: string,
    idSstSolicitudEppsPersona: number,
  ): Promise<SolicitudEquipoFlow2[]>;
  cambiarEstadoEquipoAprobacion(
    usuario: string,
    idSstSolicitudEppsEquipo: number,
    aprobado: boolean,
  ): Promise<void>;
  comentarEquipo(
    usuario: string,
    idSstSolicitudEppsEquipo: number,
    comentario: string,
  ): Promise<number>;
  cambiarEquipoAprobacion(
    usuario: string,
    idSstSolicitudEppsEquipo: number,
    codEquipo: string,
    descEquipo: string,
  ): Promise<number>;
}

/** One worker's items under review; every decision is written to the local copy at once. */
export class AprobarEppsEquipoProvider extends ChangeNotifier {
  nombres = '';
  nroDoc = '';
  idSstSolicitudEppsPersona = 0;
  private _cargando = false;
  private _lista: SolicitudEquipoFlow2[] = [];
  // Comment edits are written one after the other, so the last one typed is the one kept.
  private comentarios: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly deps: {
      preferences: Pick<Preferences, 'user'>;
      db: AprobarEppsEquipoStore;
    },
  ) {
    super();
  }

  private get usuario(): string {
    return this.deps.preferences.user;
  }

  get cargando(): boolean {
    return this._cargando;
  }
  set cargando(v: boolean) {
    this._cargando = v;
    this.notifyListeners();
  }

  get lista(): readonly SolicitudEquipoFlow2[] {
    return this._lista;
  }
  set lista(v: SolicitudEquipoFlow2[]) {
    this._lista = v;
    this.notifyListeners();
  }

  /** The worker shown in the header. */
  elegirPersona(nombres: string, nroDoc: string): void {
    this.nombres = nombres;
    this.nroDoc = nroDoc;
    this._lista = [];
    this.notifyListeners();
  }

  async cargarDetalleEquipo(idSstSolicitudEppsPersona: number): Promise<boolean> {
    this.cargando = true;
    try {
      this.idSstSolicitudEppsPersona = idSstSolicitudEppsPersona;
      this.lista = await this.deps.db.cargarDetalleEquipo(this.usuario, idSstSolicitudEppsPersona);
      return true;
    } catch (e) {
      debugLog(`cargarDetalleEquipo: ${String(e)}`);
      return false;
    } finally {
      this.cargando = false;
    }
  }

  /** Reloads quietly: the list changes in place, without the waiting view. */
  private async recargar(): Promise<void> {
    try {
      await this.comentarios;
      this.lista = await this.deps.db.cargarDetalleEquipo(
        this.usuario,
        this.idSstSolicitudEppsPersona,
      );
    } catch (e) {
      debugLog(`cargarDetalleEquipo: ${String(e)}`);
    }
  }

  /**
   * Writes the comment, and keeps the item shown with it: the card then knows what it shows,
   * so a later change of the stored comment (approving empties it) reaches the screen.
   */
  comentarEquipo(idSstSolicitudEppsEquipo: number, comentario: string): Promise<void> {
    const usuario = this.usuario;
    const i = this._lista.findIndex((e) => e.idSstSolicitudEppsEquipo === idSstSolicitudEppsEquipo);
    if (i >= 0 && this._lista[i].comentario !== comentario) {
      const lista = [...this._lista];
      lista[i] = new SolicitudEquipoFlow2({ ...lista[i], comentario });
      this.lista = lista;
    }
    const escrito = this.comentarios.then(() =>
      this.deps.db.comentarEquipo(usuario, idSstSolicitudEppsEquipo, comentario),
    );
    this.comentarios = escrito.catch((e: unknown) => debugLog(`comentarEquipo: ${String(e)}`));
    return this.comentarios.then(() => undefined);
  }

  /** true approves the item, false rejects it. */
  async cambiarTipoReposicion(idSstSolicitudEppsEquipo: number, aprobado: boolean): Promise<void> {
    try {
      await this.comentarios;
      await this.deps.db.cambiarEstadoEquipoAprobacion(
        this.usuario,
        idSstSolicitudEppsEquipo,
        aprobado,
      );
    } catch (e) {
      debugLog(`cambiarTipoReposicion: ${String(e)}`);
    }
    await this.recargar();
  }

  async cambiarEquipo(
    idSstSolicitudEppsEquipo: number,
    codEquipo: string,
    descEquipo: string,
  ): Promise<void> {
    try {
      await this.deps.db.cambiarEquipoAprobacion(
        this.usuario,
        idSstSolicitudEppsEquipo,
        codEquipo,
        descEquipo,
      );
    } catch (e) {
      debugLog(`cambiarEquipo: ${String(e)}`);
    }
    await this.recargar();
  }
}
