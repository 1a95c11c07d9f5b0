import type { TtResEquipoViewFlow } from '../../../data/models/flow/tt_res_equipo_view_flow_model';
import { alertContent, showCustomAlert } from '../../../utils/custom_alert';
import { debugLog, errorText } from '../../../utils/debug_log';
import { ChangeNotifier } from '../../change_notifier';
import type { Navigator } from '../../navigation/navigator';
import type { Preferences } from '../../shared_preferences/preferences';
import { AppColors } from '../../widgets/colors';

/** What the holder needs of the local database; each works on one user's rows. */
export interface ResumenDetalleStore {
  cargarListaSolicitudGrupalDetalle(
    usuario: string,
    nroDoc: string,
  ): Promise<TtResEquipoViewFlow[]>;
  cambiarTipoReposicionResumen(usuario: string, id: number, tipo: string): Promise<boolean>;
  guardarFoto(usuario: string, idEquipo: number, foto: string | Uint8Array): Promise<number>;
  eliminarFoto(usuario: string, id: number): Promise<void>;
}

export interface ResumenDetalleDeps {
  preferences: Pick<Preferences, 'user'>;
  db: ResumenDetalleStore;
  /** The camera-or-gallery sheet; undefined when dismissed, throws when nothing was picked. */
  pickPhoto: (navigator: Navigator) => Promise<string | Uint8Array | undefined>;
}

/** The summary lines of one worker: replacement or loss, and photos. */
export class SolicitudGrupalResumenDetalleProvider extends ChangeNotifier {
  private _lista: TtResEquipoViewFlow[] = [];
  nombres = '';
  nroDoc = '';
  private _cargando = false;

  constructor(private readonly deps: ResumenDetalleDeps) {
    super();
  }

  get lista(): readonly TtResEquipoViewFlow[] {
    return this._lista;
  }
  set lista(v: TtResEquipoViewFlow[]) {
    this._lista = v;
    this.notifyListeners();
  }

  get cargando(): boolean {
    return this._cargando;
  }
  set cargando(v: boolean) {
    this._cargando = v;
    this.notifyListeners();
  }

  /** Opens a worker: their lines are what the screen shows next. */
  async abrir(nroDoc: string, nombres: string): Promise<boolean> {
    this.nroDoc = nroDoc;
    this.nombres = nombres;
    this._lista = [];
    return this.cargarListaSolicitudGrupalDetalle();
  }

  async cargarListaSolicitudGrupalDetalle(): Promise<boolean> {
    this.cargando = true;
    try {
      this.lista = await this.deps.db.cargarListaSolicitudGrupalDetalle(this.usuario, this.nroDoc);
    } catch (e) {
      debugLog(`cargarListaSolicitudGrupalDetalle: ${errorText(e)}`);
    } finally {
      this.cargando = false;
    }
    return this._lista.length > 0;
  }

  private get usuario(): string {
    return this.deps.preferences.user;
  }

  /** Reloads without the waiting view, so the list keeps its place. */
  private async recargar(): Promise<void> {
    this.lista = await this.deps.db.cargarListaSolicitudGrupalDetalle(this.usuario, this.nroDoc);
  }

  async cambiarTipoReposicionResumen(id: number, tipo: string): Promise<boolean> {
    try {
      const ok = await this.deps.db.cambiarTipoReposicionResumen(this.usuario, id, tipo);
      await this.recargar();
      return ok;
    } catch (e) {
      debugLog(`cambiarTipoReposicionResumen: ${errorText(e)}`);
      return false;
    }
  }

  /** Stores a photo (base64 text, or its ASCII bytes) for one line. */
  async guardarImagen(foto: string | Uint8Array, idEquipo: number): Promise<void> {
    await this.deps.db.guardarFoto(this.usuario, idEquipo, foto);
    await this.recargar();
  }

  /** The camera button: a photo from the camera or the gallery for one line. */
  async agregarFoto(navigator: Navigator, idEquipo: number): Promise<boolean> {
    try {
      const foto = await this.deps.pickPhoto(navigator);
      if (foto === undefined) return false;
      await this.guardarImagen(foto, idEquipo);
      return true;
    } catch (e) {
      debugLog(`agregarFoto: ${errorText(e)}`);
      return false;
    }
  }

  /** A long press on a thumbnail: asks first; "Aceptar" deletes the photo. */
  confirmarEliminarFoto(navigator: Navigator, id: number): void {
    showCustomAlert(
      navigator,
      alertContent(
        'delete',
        AppColors.danger,
        '¿Eliminar imagen?',
        'Esta acción eliminará la imagen cargada para este equipo, si desea continuar, toque "Aceptar".',
      ),
      false,
      { danger: true, funcion: () => void this.eliminarFoto(id, navigator) },
    );
  }

  /** "Aceptar" of the delete alert: closes it, deletes the photo and reloads. */
  async eliminarFoto(id: number, navigator: Navigator): Promise<void> {
    navigator.pop();
    try {
      await this.deps.db.eliminarFoto(this.usuario, id);
      await this.recargar();
    } catch (e) {
      debugLog(`eliminarFoto: ${errorText(e)}`);
    }
  }
}
