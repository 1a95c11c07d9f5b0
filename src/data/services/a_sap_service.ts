import type { Http } from '../../platform/http';
import { platform } from '../../platform/platform';
import { ApiModel } from '../models/api_model';
import type { EnvironmentModel } from '../models/environment_model';
import { decodeEquiposSapAnswer, type EquiposSap } from '../models/sap/equipos_sap_model';
import { UriModel } from '../models/uri_model';
import { SapReposiroty } from '../repository/sap_repo';

/** The material group of personal protective equipment in SAP. */
export const GRUPO_ARTICULOS_EPP = 'M01000007';

export { decodeEquiposSapAnswer };

/** What a read that found no material answers (code 404). */
export const SIN_EQUIPOS_SAP = 'No se encontraron Equipos';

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
    const r = await this.send(env, centro);
    if (r.status !== 200)
      return new ApiModel({ id: r.text, estado: false, code: r.status, data: [] });
    const equipos = decodeEquiposSapAnswer(r.text);
    if (equipos.length === 0) {
      return new ApiModel({ id: SIN_EQUIPOS_SAP, estado: false, code: 404, data: [] });
    }
    return new ApiModel({ id: '', estado: true, code: 200, data: equipos });
  }

  /**
   * The same read, its answer left as the bytes received and their declared type (`null` unless
   * code 200), for a caller that decodes it elsewhere: the caller then owns the decoding and the
   * no-material rule of `getEquiposSap`.
   */
  async getEquiposSapBytes(
    env: EnvironmentModel,
    centro: string,
  ): Promise<ApiModel<{ bytes: Uint8Array; contentType: string | undefined } | null>> {
    const r = await this.send(env, centro);
    if (r.status !== 200)
      return new ApiModel({ id: r.text, estado: false, code: r.status, data: null });
    return new ApiModel({
      id: '',
      estado: true,
      code: 200,
      data: { bytes: r.bytes, contentType: r.headers['content-type'] },
    });
  }

  private send(env: EnvironmentModel, centro: string) {
    const path = env.sapService + '/materialesSet';
    const uri = new UriModel({
      queryParameters: {
        $format: 'json',
        $filter: `Werks eq '${centro}' and Matkl eq '${GRUPO_ARTICULOS_EPP}'`,
      },
    });
    env.sapPath = path;
    return this.repo.getWithQuery(env, uri, path);
  }
}
