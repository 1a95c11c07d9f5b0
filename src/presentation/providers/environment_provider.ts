import { EnvironmentModel } from '../../data/models/environment_model';
import { ChangeNotifier } from '../change_notifier';

export type EstadoEntorno = 'sinCargar' | 'cargando' | 'listo' | 'fallido';

/** Holds the loaded environment; starts with the empty record. */
export class EnviromentProvider extends ChangeNotifier {
  private _env = EnvironmentModel.empty();
  private _estado: EstadoEntorno = 'sinCargar';
  private _falla = '';
  private carga: Promise<void> = Promise.resolve();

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
   * on a first load) and is kept in `falla`.
   */
  cargar(leer: () => Promise<EnvironmentModel>, describir: (e: unknown) => string): Promise<void> {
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

  /** Resolves once a load in progress has ended. */
  esperar(): Promise<void> {
    return this.carga;
  }
}
