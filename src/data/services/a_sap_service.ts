import type { Http } from '../../platform/http';
import { platform } from '../../platform/platform';
import { ApiModel } from '../models/api_model';
import type { EnvironmentModel } from '../models/environment_model';
import { parseJsonObject, reqArray, reqMap } from '../models/json/json_decode';
import { type EquiposSap, EquiposSapModelResponse } from '../models/sap/equipos_sap_model';
import { UriModel } from '../models/uri_model';
import { SapReposiroty } from '../repository/sap_repo';

/** The material group of personal protective equipment in SAP. */
export const GRUPO_ARTICULOS_EPP = 'M01000007';

const W = 'EquiposSapModelResponse';

/** The materials of an OData answer: the array under "d" and "results". */
export function decodeEquiposSapAnswer(text: string): EquiposSap[] {
  const d = reqMap(parseJsonObject(text, W), 'd', W);
  return EquiposSapModelResponse.fromJson(reqArray(d, 'results', W)).registros;
}

export interface SapServiceOptions {
  http?: Http;
}

/** The SAP OData query of the store's materials. */
export class SapService {
  private readonly repo: SapReposiroty;

  constructor(options: SapServiceOptions = {}) {
    this.repo = new SapReposiroty(options.http ?? platform().http);
  }

  /** The plant's materials of the protective-equipment group, with their stock. */
  async getEquiposSap(env: EnvironmentModel, centro: string): Promise<ApiModel<EquiposSap[]>> {
    const path = env.sapService + '/materialesSet';
    const uri = new UriModel({
      queryParameters: {
        $format: 'json',
        $filter: `Werks eq '${centro}' and Matkl eq '${GRUPO_ARTICULOS_EPP}'`,
      },
    });
    env.sapPath = path;
    const r = await this.repo.getWithQuery(env, uri, path);
    if (r.status !== 200)
      return new ApiModel({ id: r.text, estado: false, code: r.status, data: [] });
    const equipos = decodeEquiposSapAnswer(r.text);
    if (equipos.length === 0) {
      return new ApiModel({ id: 'No se encontraron Equipos', estado: false, code: 404, data: [] });
    }
    return new ApiModel({ id: '', estado: true, code: 200, data: equipos });
  }
}
