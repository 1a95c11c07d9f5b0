import { EnvironmentModel } from '../../data/models/environment_model';
import { ChangeNotifier } from '../change_notifier';

export type EstadoEntorno = 'sinCargar' | 'cargando' | 'listo' | 'fallido';

/** Holds the loaded environment; starts with the empty record. */
export class EnviromentProvider extends ChangeNotifier {
  private _env = EnvironmentModel.empty();
  private _estado: EstadoEntorno = 'sinCargar';
  private _falla = '';
  private carga: Promise<void> = Promise.resolve();
  private lector: {
    leer: () => Promise<EnvironmentModel>;
    describir: (e: unknown) => string;
  } | null = null;

  get env(): EnvironmentModel {
    return this._env;
  }

  set env(value: EnvironmentModel) {
    this._env = value;
    this._estado = 'listo';
    this._falla = '';
    this.notifyListeners();
  }

  get estado(): EstadoEntorno {
    return this._estado;
  }

  /** Why the environment could not be loaded, for the deployment to fix; "" otherwise. */
  get falla(): string {
    return this._falla;
  }

  /**
   * Loads the environment with `leer`. A failure keeps the record held so far (the empty one
   * on a first load) and is kept in `falla`. The file does not change during a run: once read
   * it is kept, and later loads (each opening of the sign-in, also offline) read nothing.
   */
  cargar(leer: () => Promise<EnvironmentModel>, describir: (e: unknown) => string): Promise<void> {
    this.lector = { leer, describir };
    if (this._estado === 'listo' || this._estado === 'cargando') return this.carga;
    this._estado = 'cargando';
    this.notifyListeners();
    this.carga = leer().then(
      (env) => {
        this.env = env;
      },
      (e: unknown) => {
        this._estado = 'fallido';
        this._falla = describir(e);
        this.notifyListeners();
      },
    );
    return this.carga;
  }

  /**
   * Whether the environment can be used, reading it again when its last load failed: a failure
   * is told, never kept (the file may have been unreachable only for a moment).
   */
  async asegurar(): Promise<boolean> {
    if (this._estado === 'fallido' && this.lector) {
      await this.cargar(this.lector.leer, this.lector.describir);
    } else {
      await this.carga;
    }
    return this._estado === 'listo';
  }

  /** Resolves once a load in progress has ended. */
  esperar(): Promise<void> {
    return this.carga;
  }
}
