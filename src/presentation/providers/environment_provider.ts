import { EnvironmentModel } from '../../data/models/environment_model';
import { ChangeNotifier } from '../change_notifier';

/** Holds the loaded environment; starts with the empty record. */
export class EnviromentProvider extends ChangeNotifier {
  private _env = EnvironmentModel.empty();

  get env(): EnvironmentModel {
    return this._env;
  }

  set env(value: EnvironmentModel) {
    this._env = value;
    this.notifyListeners();
  }
}
